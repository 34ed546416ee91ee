// The journeys' environment: Node's, plus a flag that tells the journey's own clean-up
// (journeyFile in e2e/helpers.ts) that the journey failed, so that it keeps screenshots.
const { TestEnvironment } = require('jest-environment-node');

class JourneyEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.journeyFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') this.global.journeyFailed = true;
  }
}

module.exports = JourneyEnvironment;
