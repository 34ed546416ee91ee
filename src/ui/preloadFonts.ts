// Phones carry the font files inside the app: nothing to fetch ahead.
export const fetchFaces = (): Promise<void> => Promise.resolve();
export const fetchFirstFaces = (): Promise<void> => Promise.resolve();
