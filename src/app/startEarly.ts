// Phones have every screen in the one bundle: nothing to fetch ahead.
export {};
