export { GestureRoot } from './gestures';
export type { GestureRootProps } from './types';
