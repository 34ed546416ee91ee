// One fixed zone with DST for every test worker, so that clock-dependent cases mean the same everywhere.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
