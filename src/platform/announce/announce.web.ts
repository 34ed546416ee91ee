// react-native-web's announceForAccessibility does nothing: a polite live region of our own
// speaks instead, hidden from sight, outside the screens.
let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: '0',
};

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, HIDDEN);
  document.body.appendChild(region);
  return region;
}

/** Says `message` through the screen reader; the same words twice in a row are said twice. */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const node = liveRegion();
  node.textContent = '';
  clearTimeout(pending);
  // Readers take a change of the region's text, not the text standing there as the region appears.
  pending = setTimeout(() => {
    node.textContent = message;
  }, 100);
}
