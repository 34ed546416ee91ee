// Written by `npm run routes` from src/core/navigation/routeTable.ts: change the table, not this
// file. The home stack's own screens, in its code.
export * as mapview from '../../screens/map/TruckMapScreen';
