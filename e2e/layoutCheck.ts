// What a person meets on one screen: the controls it shows, whether each can be brought into the
// window by scrolling, whether two of them lie over each other, and how large each is to touch.
import type { Locator, Page } from 'playwright-core';
import { bringIntoView, type Gesture } from './person';

export interface Control {
  /** The control's label as a screen reader gives it, or its test id, or its text. */
  name: string;
  locator: Locator;
  box: { x: number; y: number; width: number; height: number };
  /** Map markers may lie over one another; they are left out of the overlap check. */
  marker: boolean;
}

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
].join(',');

let serial = 0;

/**
 * The controls in sight on the screen: those drawn (not hidden or transparent, with a size), within `scope` when
 * given. Each is tagged, so that it can be found again after scrolling.
 */
export async function controlsOf(page: Page, scope?: string): Promise<Control[]> {
  const tag = `layout-${++serial}`;
  const found = await page.evaluate(
    ({ selector, scopeSelector, tag }) => {
      const root = scopeSelector ? document.querySelector(scopeSelector) : document.body;
      if (!root) throw new Error(`no ${scopeSelector} on the page`);
      const all = Array.from(root.querySelectorAll<HTMLElement>(selector));
      // A control inside another control is part of it (a label's link, an icon's button).
      const outer = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
      return outer
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // A control with no opacity (a skip link until it has the focus) is not in sight.
          return (
            r.width > 0 &&
            r.height > 0 &&
            el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
          );
        })
        .map((el, index) => {
          el.setAttribute('data-layout', `${tag}-${index}`);
          const r = el.getBoundingClientRect();
          const name =
            el.getAttribute('aria-label') ||
            el.getAttribute('data-testid') ||
            (el.textContent ?? '').trim().slice(0, 40) ||
            el.tagName.toLowerCase();
          return {
            id: `${tag}-${index}`,
            name,
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
            marker: !!el.closest('.leaflet-marker-pane'),
          };
        });
    },
    { selector: CONTROLS, scopeSelector: scope, tag },
  );
  return found.map(({ id, ...rest }) => ({ ...rest, locator: page.locator(`[data-layout="${id}"]`) }));
}

/** Pairs of controls whose boxes share more than a sliver (both boxes read at the same scroll). */
export function overlaps(controls: readonly Control[]): string[] {
  const found: string[] = [];
  const list = controls.filter((c) => !c.marker);
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i].box;
      const b = list[j].box;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1) found.push(`"${list[i].name}" overlaps "${list[j].name}"`);
    }
  }
  return found;
}

/** Controls smaller than 44 points either way. */
export function smallTargets(controls: readonly Control[], least = 44): string[] {
  return controls
    .filter((c) => !c.marker && (c.box.width < least - 0.5 || c.box.height < least - 0.5))
    .map((c) => `"${c.name}" is ${Math.round(c.box.width)}×${Math.round(c.box.height)}`);
}

/** Controls that neither lie in the window nor can be scrolled there with `gesture`. */
export async function outOfReach(page: Page, controls: readonly Control[], gesture: Gesture = 'wheel') {
  const missed: string[] = [];
  // Markers are reached by moving the map, not by scrolling; the first view's journey sees them.
  for (const control of controls.filter((c) => !c.marker)) {
    try {
      await bringIntoView(page, control.locator, { gesture, maxSteps: 40 });
    } catch {
      missed.push(`"${control.name}" cannot be reached`);
    }
  }
  return missed;
}

export interface ScreenReport {
  controls: number;
  overlaps: string[];
  small: string[];
  unreachable: string[];
}

/**
 * The whole check of the screen in view: overlaps and sizes read before any scrolling, then every
 * control brought into the window in turn.
 */
export async function checkScreen(
  page: Page,
  options: { scope?: string; gesture?: Gesture } = {},
): Promise<ScreenReport> {
  const controls = await controlsOf(page, options.scope);
  if (controls.length === 0) throw new Error('the screen shows no controls');
  return {
    controls: controls.length,
    overlaps: overlaps(controls),
    small: smallTargets(controls),
    unreachable: await outOfReach(page, controls, options.gesture),
  };
}

/**
 * Texts that are cut or drawn over one another: a text box whose content runs past it while it clips
 * (an ellipsis, hidden overflow), a text that lies partly outside a box round it that clips
 * (scrolling boxes do not cut, they scroll), and two texts whose lines share more than a sliver.
 */
export async function cutTexts(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const root = scopeSelector ? document.querySelector(scopeSelector) : document.body;
    if (!root) throw new Error(`no ${scopeSelector} on the page`);
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const drawn: { box: Element; name: string; rects: DOMRect[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement;
      if (!box || seen.has(box) || (node.textContent ?? '').trim() === '') continue;
      seen.add(box);
      if (!box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const name = (box.textContent ?? '').trim().slice(0, 40);
      const own = getComputedStyle(box);
      if (clips(own) && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)) {
        found.push(`"${name}" is cut by its own box`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      drawn.push({ box, name, rects: Array.from(range.getClientRects()) });
      const r = box.getBoundingClientRect();
      for (let outer = box.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX))
          break;
        if (!clips(style)) continue;
        const o = outer.getBoundingClientRect();
        if (r.left < o.left - 1 || r.right > o.right + 1 || r.top < o.top - 1 || r.bottom > o.bottom + 1)
          found.push(`"${name}" runs out of a box that clips`);
        break;
      }
    }
    const apart = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) <= 1 ||
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) <= 1;
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.box.contains(b.box) || b.box.contains(a.box)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => !apart(ra, rb))))
          found.push(`"${a.name}" is drawn over "${b.name}"`);
      }
    }
    return found;
  }, scope);
}
