// Tests build the app for the local environment of the quillmere brand unless the caller says otherwise.
process.env.APP_BRAND = process.env.APP_BRAND || 'quillmere';
process.env.APP_ENV = process.env.APP_ENV || 'local';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/test/browser/', '/.local-service/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.local-service/'],
};
