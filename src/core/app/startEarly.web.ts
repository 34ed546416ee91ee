import { location } from '../../platform/location';
import { ApiClient } from '../api/ApiClient';
import { loadApp } from './loadApp';
import { savedSignIn, TOKEN_KEY } from './savedSignIn';

// Imported first by the entry. A saved sign-in opens the map: while the rest of this bundle runs,
// the chunk with the store, the navigators and the map is fetched, and the position fix and the
// trucks request are started, so that the map finds them answered or under way. The answer still
// reaches the store through the map's own request (ApiClient hands it the one sent ahead).
if (savedSignIn()) {
  void loadApp().catch(() => undefined);
  const token = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (token) ApiClient.sendAhead('trucks', `Bearer ${token}`);
  void location.fixAhead().catch(() => undefined);
}
