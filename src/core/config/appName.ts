// app.config.ts reads it at build time (through @expo/require-utils), the entry at run time.
/** The name the root component is registered under, and the name the phone shows. */
export const appName = { name: 'corvelle', displayName: 'corvelle' } as const;
