import type { MigrationManifest, PersistedState } from 'redux-persist';
import createMigrate from 'redux-persist/es/createMigrate';

/**
 * The shape of the saved copy; raise it, and add a step below, when the saved slices change. A slice
 * added beside the others (the kept copy for offline use) needs no step: a copy without it starts it
 * empty, and an older app leaves it alone, keeping its sign-in.
 */
export const PERSIST_VERSION = 1;

/** One step per version, from the shape before it. */
export const migrations: MigrationManifest = {
  // Copies written before the copy had a version (redux-persist's -1) already have this shape.
  1: (state) => state,
};

const stepUp = createMigrate(migrations);

/**
 * Brings a restored copy up to the current version. A copy from a newer version of the app (after
 * a downgrade), or with a version that is no number, is not guessed at: the app starts afresh.
 */
export function migrateSaved(state: PersistedState, currentVersion: number): Promise<PersistedState> {
  const version: unknown = state?._persist?.version;
  if (version !== undefined && (typeof version !== 'number' || !Number.isInteger(version))) {
    return Promise.resolve(undefined);
  }
  if (typeof version === 'number' && version > currentVersion) return Promise.resolve(undefined);
  return stepUp(state, currentVersion);
}
