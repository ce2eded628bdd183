// Runs one test file as on a phone set to New York time. Node reads TZ from
// the real process, so it is set here and put back when the file is done.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const Environment = Base.default ?? Base;

module.exports = class NewYorkEnvironment extends Environment {
  async setup() {
    this.previousTz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
};
