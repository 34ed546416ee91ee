// The web build's app chunk: the store, the navigators and the map; the other screens come in a
// chunk of their own (loadLaterScreens.web.ts).
export { default as AppRoot } from './AppRoot';
export { navigateTo } from '../core/navigation/navigationRef';
export { loadLaterScreens } from './navigation/loadLaterScreens';
