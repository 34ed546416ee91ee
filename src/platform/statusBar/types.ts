import type { ComponentType } from 'react';

/** Light icons and texts for blue screens, dark ones for white screens. */
export type StatusBarLook = 'light' | 'dark';

/** Sets the phone's status bar while it is drawn; the one drawn last wins. */
export type SystemStatusBarComponent = ComponentType<{ look: StatusBarLook }>;
