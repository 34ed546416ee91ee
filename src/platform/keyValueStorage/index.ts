export { keyValueStorage } from './keyValueStorage';
export type { KeyValueStorage } from './types';
