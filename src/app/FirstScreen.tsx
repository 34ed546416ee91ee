// Phones load the whole app at once: the first screen is the app's root.
export { default } from './AppRoot';
