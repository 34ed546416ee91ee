import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { focus } from '../focus';
import type { DialogComponent, DialogProps } from './types';

// The dialogs open now, the last on top: only that one takes keys and keeps the focus.
const open: HTMLElement[] = [];
const isOnTop = (node: HTMLElement) => open[open.length - 1] === node;

// What the dialogs made inert, to be given back as they close; what was inert before is left so.
const madeInert = new Set<HTMLElement>();

/** Everything on the page but the top dialog is inert: neither reached, read nor clicked. */
function keepPageBehindInert() {
  const top = open[open.length - 1];
  for (const element of madeInert) {
    if (!element.isConnected) madeInert.delete(element);
  }
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const behind = top !== undefined && child !== top && !child.contains(top);
    if (behind && !child.inert) {
      child.inert = true;
      madeInert.add(child);
    } else if (!behind && madeInert.delete(child)) {
      child.inert = false;
    }
  }
}

const TABBABLE =
  'a[href], button, input, select, textarea, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** The controls inside `node` that Tab reaches, in order. */
function tabbable(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(event: KeyboardEvent, node: HTMLElement) {
  const controls = tabbable(node);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    node.focus();
  } else if (event.shiftKey && (active === first || active === node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function OpenDialog({
  label,
  role = 'dialog',
  onRequestClose,
  transparent,
  initialFocus,
  testID,
  children,
}: DialogProps) {
  const box = useRef<View>(null);
  // Read while the dialog is first drawn: a field inside may take the focus as it mounts.
  const [opener] = useState(focus.before);
  const requestClose = useEffectEvent(() => onRequestClose());
  const firstFocus = useEffectEvent(() => initialFocus?.current);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement;
    open.push(node);
    keepPageBehindInert();
    // A field that took the focus as it was drawn keeps it.
    if (!node.contains(document.activeElement)) {
      const target = firstFocus();
      if (target) focus.moveTo(target);
      else (tabbable(node)[0] ?? node).focus();
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isOnTop(node)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        requestClose();
      } else if (event.key === 'Tab') {
        keepTabInside(event, node);
      }
    };
    // A click or a script elsewhere cannot take the focus out while the dialog is open.
    const onFocusIn = (event: FocusEvent) => {
      if (isOnTop(node) && !node.contains(event.target as Node)) (tabbable(node)[0] ?? node).focus();
    };
    // A control that is drawn anew (a spinner giving way to the content) drops the focus to the
    // page: the dialog takes it back.
    let refocus: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = () => {
      clearTimeout(refocus);
      refocus = setTimeout(() => {
        const now = document.activeElement;
        if (isOnTop(node) && (!now || now === document.body)) node.focus();
      }, 0);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(refocus);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      node.removeEventListener('focusout', onFocusOut);
      open.splice(open.indexOf(node), 1);
      keepPageBehindInert();
      // Back to the opener, unless the focus has gone somewhere on purpose (a new screen's title).
      const now = document.activeElement;
      if (!now || now === document.body || node.contains(now)) focus.moveTo(opener);
    };
  }, [opener]);

  return (
    <View
      ref={box}
      role={role}
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={[styles.box, !transparent && styles.page]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Drawn over the whole page, outside the screens, so that no screen's layout can clip it. */
export const Dialog: DialogComponent = (props) =>
  props.visible ? createPortal(<OpenDialog {...props} />, document.body) : null;

// Held to the window while the page behind it scrolls; react-native-web takes "fixed".
const FIXED = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // The dialog itself takes the focus only when it holds no control: no ring round the whole page.
  box: {
    ...FIXED,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  page: { backgroundColor: '#ffffff' },
});
