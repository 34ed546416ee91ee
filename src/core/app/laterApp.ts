// The web build's one later chunk: the store, the navigators and every screen but the welcome screen.
export { default as AppRoot } from './AppRoot';
export { navigateTo } from '../navigation/navigationRef';
