// app.config.ts reads it at build time (through @expo/require-utils), the entry at run time.
/** The name the root component is registered under, and the name the phone shows. */
export const appName = { name: 'corvelle', displayName: 'corvelle' } as const;

/**
 * The phone apps' identity: the stores' ids, and what the web host's well-known files name, so that
 * the app and the files that let it open the web app's links cannot disagree.
 */
export const appIdentity = { androidPackage: 'com.corvelle.app', iosBundleId: 'com.corvelle.app' } as const;
