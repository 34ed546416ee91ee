export { SystemStatusBar } from './statusBar';
export type { StatusBarLook, SystemStatusBarComponent } from './types';
