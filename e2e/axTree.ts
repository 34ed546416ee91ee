// Chromium's own accessibility tree, as a screen reader gets it, read over the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

export interface AxNode {
  role: string;
  name: string;
  /** The node's states by name, as Chromium gives them: pressed "true", disabled true, required true. */
  states: Record<string, unknown>;
}

type RawNode = {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
};

const shaped = (node: RawNode): AxNode => ({
  role: String(node.role?.value ?? ''),
  name: String(node.name?.value ?? ''),
  states: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
});

async function withSession<T>(page: Page, read: (session: CDPSession) => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    return await read(session);
  } finally {
    await session.detach();
  }
}

/** The nodes of the page's tree with this role and name that a reader meets (hidden ones left out). */
export function axNodes(page: Page, role: string, name: string): Promise<AxNode[]> {
  return withSession(page, async (session) => {
    const { root } = await session.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await session.send('Accessibility.queryAXTree', {
      nodeId: root.nodeId,
      role,
      accessibleName: name,
    });
    return (nodes as RawNode[]).filter((node) => !node.ignored).map(shaped);
  });
}

/** The node of the element that has the keyboard focus. */
export function focusedAx(page: Page): Promise<AxNode> {
  return withSession(page, async (session) => {
    const { result } = await session.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const { nodes } = await session.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    return shaped((nodes as RawNode[])[0] ?? {});
  });
}
