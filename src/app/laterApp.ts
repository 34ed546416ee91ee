// The web build's app chunk: the store, the navigators, the welcome and log-in screens; the map's stack
// and the other screens come in chunks of their own (loadHomeStack.web.ts, loadLaterScreens.web.ts).
export { default as AppRoot } from './AppRoot';
export { navigateTo } from '../core/navigation/navigationRef';
export { loadLaterScreens } from './navigation/loadLaterScreens';
