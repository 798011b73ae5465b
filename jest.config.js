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
  // React Native loads its components lazily, so a file's first render pays for transforming and loading
  // most of the module graph inside a test. With a cold transform cache on a loaded machine that alone can
  // pass Jest's 5 s, and with the check's lanes beside other jobs it has passed 15 s; no test waits on real
  // time for that long, so a hang still fails, only later.
  testTimeout: 60000,
};
