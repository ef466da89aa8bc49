// The browser tests' environment: Node's, plus a flag the test can read in its afterEach hooks,
// set when the test body has failed, so that a failing test can leave screenshots behind.
const { TestEnvironment } = require('jest-environment-node');

class FailureFlagEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__e2eTestFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__e2eTestFailed = true;
    }
  }
}

module.exports = FailureFlagEnvironment;
