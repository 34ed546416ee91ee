export { isOffline, onNetworkChange } from './network';
