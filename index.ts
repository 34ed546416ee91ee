// First, on web: start fetching the font files (and, for a saved sign-in, the map) while the rest
// of the bundle is evaluated.
import './src/ui/preloadFonts';
import './src/app/startEarly';
// The phones' gesture library must load before any navigator.
import './src/platform/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import FirstScreen from './src/app/FirstScreen';
import { appName } from './src/core/config/appName';
import { splash } from './src/platform/splash';

// Before anything is drawn: AppRoot takes the launch screen down once the saved state is back.
splash.hold();

// Development builds (npm start) draw each warning as a notice along the bottom of the screen,
// over the welcome's "Skip" and the map's buttons; switched off, the warnings still reach the
// terminal's log, where they are read. Release builds draw no notices anyway.
LogBox.ignoreAllLogs(true);
// The web build's first screen is drawn before the store and the navigators, which come after it.
AppRegistry.registerComponent(appName.name, () => FirstScreen);
// Expo's native shells and the web build start the component registered as "main".
registerRootComponent(FirstScreen);
