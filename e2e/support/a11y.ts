import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['critical', 'serious']);

/** One violation as a reader of a failed journey wants it: rule, impact, what is wrong and where. */
export function describeViolation(violation: Violation): string {
  const nodes = violation.nodes.map((node) => {
    const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' ');
    const reason = node.failureSummary?.replace(/\s+/g, ' ').trim();
    return `    at ${target}\n      ${node.html.slice(0, 200)}${reason ? `\n      ${reason}` : ''}`;
  });
  return `[${violation.impact}] ${violation.id}: ${violation.help}\n  ${violation.helpUrl}\n${nodes.join('\n')}`;
}

/**
 * Runs axe over the whole document as it stands and fails the journey on any critical or serious
 * violation, naming the screen so a failure says where the journey was. No rule is switched off:
 * a screen that needs an exception has a fault to fix instead.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect(blocking.map(describeViolation), `accessibility violations on ${screenName}`).toEqual([]);
}
