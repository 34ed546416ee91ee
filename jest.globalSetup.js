// One fixed zone with DST for every test worker, so that clock-dependent cases mean the same everywhere.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
  // Tests run against the stand-in: any build they start takes the development defaults.
  process.env.CORVELLE_DEV_SETTINGS = '1';
};
