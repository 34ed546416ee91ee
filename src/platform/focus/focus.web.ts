import type { FocusService } from './types';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

let lastPressed: Element | null = null;
let started = false;

function remember(event: Event) {
  const active = document.activeElement;
  lastPressed =
    event.type === 'keydown' && active && active !== document.body
      ? active
      : ((event.target as Element | null)?.closest?.(CONTROLS) ?? lastPressed);
}

// react-native-web draws a pressable link as <div role="link"> and leaves its Enter key to the
// browser, which clicks only real links: Enter clicks it here, as it would an <a>.
function enterOnLink(event: KeyboardEvent) {
  const target = event.target as HTMLElement | null;
  if (event.key !== 'Enter' || event.repeat || !target?.getAttribute) return;
  if (target.getAttribute('role') === 'link' && target.tagName !== 'A') target.click();
}

export const focus: FocusService = {
  moveTo(target) {
    if (target instanceof HTMLElement && target.isConnected) target.focus();
  },
  start() {
    if (started || typeof document === 'undefined') return;
    started = true;
    // Capture: react-native-web stops the keys of its pressables from going further.
    document.addEventListener('keydown', remember, true);
    document.addEventListener('pointerdown', remember, true);
    document.addEventListener('keydown', enterOnLink, true);
  },
  before() {
    const active = document.activeElement;
    return active && active !== document.body ? active : lastPressed;
  },
};
