// A Node test environment for tests that talk to real local servers (the Firestore
// emulator). jest-expo's setup installs Expo's native fetch in place of Node's, and that
// one does nothing under Jest, so Node's own fetch is put back before the tests run.
const { TestEnvironment } = require('jest-environment-node');

class NodeWithFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  async handleTestEvent(event) {
    if (event.name === 'run_start') {
      Object.defineProperty(this.global, 'fetch', {
        value: this.nodeFetch,
        configurable: true,
        enumerable: true,
        writable: true,
      });
    }
  }
}

module.exports = NodeWithFetchEnvironment;
