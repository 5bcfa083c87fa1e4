// A node test environment whose local time zone is pinned for one test file, so date texts in
// the device's local time come out the same on every machine:
//   /** @jest-environment ./test/setup/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "Asia/Tokyo"} */
// The zone is the worker's own setting: it is set before the file runs and put back after it.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'UTC';
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
