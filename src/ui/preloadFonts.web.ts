import { loadAsync } from 'expo-font';
import { debugLog } from '../core/log';
import { firstFaces, laterFaces } from './fontFaces';

// Imported first by the entry: the faces are registered before anything is drawn, and the ones the
// first screen draws download while the rest of the bundle is evaluated.
const failed = (failure: unknown) => debugLog('font error', failure);
loadAsync(firstFaces)
  .catch(failed)
  .then(() => loadAsync(laterFaces))
  .catch(failed);
