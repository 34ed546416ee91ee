import type { SystemStatusBarComponent } from './types';

// A browser's bar is the browser's own.
export const SystemStatusBar: SystemStatusBarComponent = () => null;
