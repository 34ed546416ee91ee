import { secureStorage } from '../../platform/secureStorage';
import { loadLaterScreens } from '../navigation/loadLaterScreens';
import { TOKEN_KEY } from '../store/persistStorage';

// Imported first by the entry. A saved sign-in opens the map, which comes with the later screens:
// fetch them while the rest of the bundle is evaluated, not once the stack asks for them.
secureStorage
  .getItem(TOKEN_KEY)
  .then((token) => (token ? loadLaterScreens.load() : undefined))
  .catch(() => undefined);
