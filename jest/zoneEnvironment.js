// Runs one test file as on a phone set to another time zone, named in the file's
// docblock: @jest-environment-options {"timeZone": "Asia/Tokyo"}. Node reads TZ
// from the real process, so it is set here and put back when the file is done.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const Environment = Base.default ?? Base;

module.exports = class ZoneEnvironment extends Environment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    this.previousTz = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
};
