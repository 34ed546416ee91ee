import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The violations of level serious or critical on the page as it stands (or inside `include`).
 * `leave` names rules left on purpose; every caller says why beside the call.
 */
export async function seriousViolations(
  page: Page,
  options: { include?: string; leave?: string[] } = {},
): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  if (options.include) builder = builder.include(options.include);
  if (options.leave?.length) builder = builder.disableRules(options.leave);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}
