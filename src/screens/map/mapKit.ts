// Phones (and the tests) have the kit in the one bundle: here at once.
import * as kit from './mapKitChunk';

export type MapKit = typeof kit;

export const loadMapKit = (): Promise<MapKit> => Promise.resolve(kit);

export const loadedMapKit = (): MapKit | undefined => kit;

/** The kit, for the app's screens as they draw. */
export const mapKitNow = (): MapKit => kit;
