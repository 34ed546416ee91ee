export { isOffline } from './network';
