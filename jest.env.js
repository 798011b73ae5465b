// jest-expo installs expo/fetch as the global fetch, which in Jest is a native stub that sends nothing.
// Tests that talk to the local service use Node's own fetch, handed in from the outer realm, and trust
// the local service's certificate through a dispatcher of their own (nothing turns checking off).
const Base = require('@react-native/jest-preset/jest/react-native-env');

function createTrustedFetch(caPem) {
  const { Agent } = require('undici');
  const dispatcher = new Agent({ connect: { ca: caPem } });
  return (input, init) => fetch(input, { ...init, dispatcher });
}

module.exports = class AppTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = fetch;
    this.global.__createTrustedFetch = createTrustedFetch;
  }
};
