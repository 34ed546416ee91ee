import { location } from './location';

/** Starts a fix for the next `location.getCurrentPosition`, where the permission is already given. */
export const fixAhead = (): Promise<void> => location.fixAhead();
