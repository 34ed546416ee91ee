// First, on web: start fetching the font files (and, for a saved sign-in, the map) while the rest
// of the bundle is evaluated.
import './src/ui/preloadFonts';
import './src/core/app/startEarly';
// The phones' gesture library must load before any navigator.
import './src/platform/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import AppRoot from './src/core/app/AppRoot';
import { appName } from './src/core/config/appName';
import { splash } from './src/platform/splash';

// Before anything is drawn: AppRoot takes the launch screen down once the saved state is back.
splash.hold();

LogBox.ignoreAllLogs(true);
AppRegistry.registerComponent(appName.name, () => AppRoot);
// Expo's native shells and the web build start the component registered as "main".
registerRootComponent(AppRoot);
