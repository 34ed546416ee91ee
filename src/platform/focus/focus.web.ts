import type { FocusService } from './types';

export const focus: FocusService = {
  moveTo(target) {
    if (target instanceof HTMLElement && target.isConnected) target.focus();
  },
};

// react-native-web draws a pressable link as <div role="link"> and leaves its Enter key to the
// browser, which clicks only real links: Enter clicks it here, as it would an <a>. Capture, because
// react-native-web stops the key from going further.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (event.key !== 'Enter' || event.repeat || !target?.getAttribute) return;
      if (target.getAttribute('role') === 'link' && target.tagName !== 'A') target.click();
    },
    true,
  );
}
