// Runs a test file as on a phone set to the time zone its docblock names
// ("@time-zone America/New_York"), and gives the worker its own zone back
// after it: a zone set inside the test file would come too late, and would
// not reach the clock.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'];
    if (typeof this.zone !== 'string') throw new Error('Name the zone with @time-zone');
  }

  async setup() {
    this.before = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.before === undefined) delete process.env.TZ;
    else process.env.TZ = this.before;
  }
};
