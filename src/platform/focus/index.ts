export { focus } from './focus';
export type { FocusService, FocusTarget } from './types';
