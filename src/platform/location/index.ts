export { location, FIX_TIMEOUT_MS, FIX_MAX_AGE_MS } from './location';
export type { LocationPermission, LocationService, PositionFix } from './types';
