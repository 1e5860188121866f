// orders_list_ms: from the tap on "View Orders" to the first rows of a profile's orders list on
// screen, with 500 orders in the reply, median of several runs; orders_list_first_ms: the first of
// them, the first open after the app starts, which a median never shows. The web build runs in headless
// Chromium against the reference server for sign-in and the profiles screen, while a front on
// the same machine answers the orders request at once with the 500 orders, so that what is timed
// is the app's own work: mounting the screen, sorting the lists and drawing the first rows.
//
//   npx tsx bench/ordersList.ts                      (builds the web app when stale)
//   E2E_WEB_DIR=.tmp/dist-x npx tsx bench/ordersList.ts   (uses that build as it is)
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { PROBED, median, root, run, signIn, startFront, timeTap } from './browserBench';

const RUNS = 9;
const ORDERS = 500;
const BUDGET_MS = 300;
const PAN = 'ABCPD1234K';
const PROFILE = {
  pan: PAN,
  first_name: 'Asha',
  middle_name: '',
  last_name: 'Rao',
  dob: '1990-04-12',
  gender: 'female',
};

// Returns in progress over many years and statuses, sent latest first so that the sort has work.
const orders = Array.from({ length: ORDERS }, (_, i) => ({
  _id: `bench-${String(i).padStart(4, '0')}`,
  order_type: 'itr',
  assessment_year: `${2300 - i}-${String((2301 - i) % 100).padStart(2, '0')}`,
  current_order_status: ['order_received', 'reviewing', 'auditor_appointed', 'computation'][i % 4],
  payment_status: '',
  is_accepted: '',
  pan: PAN,
}));
const LISTS = { inProgressOrders: orders, completedOrders: [], draftOrders: [], itrOrders: orders, gstOrders: [] };

// The profile and its orders are answered at once; everything else goes to the reference server.
const ANSWERS: Record<string, unknown> = { '/get-users': [PROFILE], [`/get-orders-by-pan/${PAN}`]: LISTS };
const ordersAnswer = (method: string, path: string) =>
  method === 'GET' && path in ANSWERS ? { status: 200, body: ANSWERS[path] } : null;

const FIRST_ROW = 'document.querySelector(\'[aria-label^="View Details, Income Tax Filing"]\')';

async function measure(page: Page): Promise<number[]> {
  const viewOrders = page.getByRole('button', { name: 'View Orders, Asha  Rao' });
  await page.getByRole('tab', { name: 'Orders' }).click();
  const times: number[] = [];
  // The first run also loads the screen's code; it counts, as a person's first visit would.
  for (let i = 0; i < RUNS; i += 1) {
    await viewOrders.waitFor();
    await page.waitForTimeout(300);
    times.push(await timeTap(page, () => viewOrders.click(), FIRST_ROW));
    await page.goBack();
    await page.waitForFunction(`!${FIRST_ROW}`);
  }
  return times;
}

async function main() {
  const chromiumPath = run(join(root, 'scripts', 'ensure-chromium.sh'), []).trim();
  let webDir = process.env.E2E_WEB_DIR ? resolve(root, process.env.E2E_WEB_DIR) : '';
  if (!webDir) {
    run('node', ['scripts/build-web.mjs']);
    webDir = join(root, 'dist');
  }
  const server = await startServer({ webDir });
  const front = await startFront(server.url, ordersAnswer);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const page = await (
      await browser.newContext({ ...PROBED, viewport: { width: 390, height: 844 }, hasTouch: true })
    ).newPage();
    await signIn(page, front.url, 'bench-orders');
    await page.goto(front.url);
    const times = await measure(page);
    console.error(`orders list runs (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`);
    console.log(`orders_list_ms ${median(times).toFixed(1)} ms (budget <= ${BUDGET_MS})`);
    console.log(`orders_list_first_ms ${times[0].toFixed(1)} ms (budget <= ${BUDGET_MS})`);
  } finally {
    await browser.close();
    await front.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
