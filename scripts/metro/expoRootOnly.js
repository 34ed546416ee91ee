// What the app's entry takes from `expo` on web: the root's registration alone (it brings Expo's web
// set-up, Expo.fx, itself), without the index's re-exports of expo-modules-core.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent';
