/** Where the token is kept apart from the saved copy (the secure store on phones, web storage on web). */
export const TOKEN_KEY = 'root.token';
