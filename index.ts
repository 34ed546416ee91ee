import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import AppRoot from './src/core/AppRoot';
import { appName } from './src/core/appName';

LogBox.ignoreAllLogs(true);
AppRegistry.registerComponent(appName.name, () => AppRoot);
// Expo's native shells and the web build start the component registered as "main".
registerRootComponent(AppRoot);
