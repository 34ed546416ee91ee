// Plain JS: app.config.ts reads it at build time, the entry at run time.
/** The name the root component is registered under, and the name the phone shows. */
module.exports = { appName: { name: 'corvelle', displayName: 'corvelle' } };
