// Stands in for src/core/config/devDefaults.ts in every release bundle: a release names each of its
// settings (app.config.ts refuses one that does not), so the stand-in's addresses and placeholders
// have no place in what ships.
const DEV_DEFAULTS = undefined;

export { DEV_DEFAULTS };
