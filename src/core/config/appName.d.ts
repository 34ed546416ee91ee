/**
 * Types both names as the literal 'corvelle', read-only to importers.
 */
export const appName: { readonly name: 'corvelle'; readonly displayName: 'corvelle' };
