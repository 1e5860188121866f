import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['critical', 'serious']);

/** One violation as a reader of a failed journey wants it: rule, impact, what is wrong and where. */
function describeViolation(violation: Violation): string {
  const nodes = violation.nodes.map((node) => {
    const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' ');
    const reason = node.failureSummary?.replace(/\s+/g, ' ').trim();
    return `    at ${target}\n      ${node.html.slice(0, 200)}${reason ? `\n      ${reason}` : ''}`;
  });
  return `[${violation.impact}] ${violation.id}: ${violation.help}\n  ${violation.helpUrl}\n${nodes.join('\n')}`;
}

/**
 * Waits until the page has settled: no CSS or web animation on its way from one look to another
 * (the app ends its own at once under reduced motion), then frames drawn with no style changing,
 * so axe sees the colours a person sees at rest and not a label halfway through a transition. A
 * loop that never ends (a busy spinner's turn) is not waited for: it is the look at rest of a
 * thing still busy.
 */
async function settled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => {
          const name = animation instanceof CSSAnimation ? animation.animationName : animation.id || 'animation';
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return `${name} on ${target ? target.outerHTML.slice(0, 120) : 'nothing'}`;
        }),
    );
  await expect.poll(running, { message: 'animations still running' }).toEqual([]);
  // Script-driven motion (the UI kit's labels cross-fade through inline styles, frame by frame)
  // is no web animation: wait for three frames in a row that change no element's style. A loop
  // that never rests is not waited for beyond a few seconds, as above.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let changed = false;
        let quiet = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
        const until = performance.now() + 3000;
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= 3 || performance.now() > until) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Runs axe over the whole document once it has settled and fails the journey on any critical or
 * serious violation, naming the screen so a failure says where the journey was. No rule is switched
 * off: a screen that needs an exception has a fault to fix instead.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect(blocking.map(describeViolation), `accessibility violations on ${screenName}`).toEqual([]);
}
