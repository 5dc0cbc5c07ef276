// Runs a test file with the phone clock in Zurich, so daylight-saving changes are exercised
// whatever the machine's zone. The worker's zone is restored afterwards for the next file.
const BaseEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ZurichTimeEnvironment extends BaseEnvironment {
  async setup() {
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Europe/Zurich';
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

module.exports = ZurichTimeEnvironment;
