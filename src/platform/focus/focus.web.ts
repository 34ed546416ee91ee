import type { FocusService } from './types';

export const focus: FocusService = {
  moveTo(target) {
    if (target instanceof HTMLElement && target.isConnected) target.focus();
  },
};
