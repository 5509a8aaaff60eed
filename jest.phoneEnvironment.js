// React Native's test environment, keeping Node's own fetch and AbortController where the phone
// globals (jest.setup.phone.js) can use them as their transport: the presets' setup replaces
// both before any setup file of ours runs.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.zendriNodeTransport = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
      DOMException: globalThis.DOMException,
    };
  }
};
