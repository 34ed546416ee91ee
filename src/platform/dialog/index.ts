export { Dialog } from './dialog';
export type { DialogComponent, DialogProps } from './types';
