// orders_list_ms: from the tap on "View Orders" to the first rows of a profile's orders list on
// screen, with 500 orders in the reply, median of several runs. The web build runs in headless
// Chromium against the reference server for sign-in and the profiles screen, while a front on
// the same machine answers the orders request at once with the 500 orders, so that what is timed
// is the app's own work: mounting the screen, sorting the lists and drawing the first rows.
//
//   npx tsx bench/ordersList.ts                      (builds the web app when stale)
//   E2E_WEB_DIR=.tmp/dist-x npx tsx bench/ordersList.ts   (uses that build as it is)
import { spawnSync } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

const root = resolve(__dirname, '..');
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

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return result.stdout;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

/** A front for the reference server: the profile and its orders answered at once, the rest passed on. */
async function startFront(upstream: string): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const answers: Record<string, unknown> = { '/get-users': [PROFILE], [`/get-orders-by-pan/${PAN}`]: LISTS };
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (request.method === 'GET' && path in answers) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answers[path]));
      return;
    }
    const forwarded = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forwarded.on('error', () => {
      response.writeHead(502);
      response.end();
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => server.close(() => done())) };
}

async function signIn(page: Page, baseUrl: string) {
  const minted = await page.request.post(`${baseUrl}/dev/identity/token`, {
    data: { provider: 'google', email: `bench-orders-${process.pid}-${Date.now()}@example.in`, name: 'Asha Rao' },
  });
  const { access_token } = (await minted.json()) as { access_token: string };
  const reply = await page.request.get(
    `${baseUrl}/auth/google_mobile/callback?access_token=${encodeURIComponent(access_token)}`,
  );
  const { jwt, user } = (await reply.json()) as { jwt: string; user: Record<string, unknown> };
  const auth = { isLoggedIn: true, provider: 'google', strapi_jwt: jwt, strapi_user: user, passedIntro: true };
  const stored = JSON.stringify({
    auth: JSON.stringify(auth),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  await page.addInitScript((value) => window.localStorage.setItem('persist:root', value), stored);
}

const FIRST_ROW = 'document.querySelector(\'[aria-label^="View Details, Income Tax Filing"]\')';
// Set on the tap's release; the first mutation after it that shows a row stops the clock.
const ARM = `(() => {
  window.benchTap = undefined;
  window.benchShown = undefined;
  document.addEventListener('pointerup', () => { window.benchTap = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (window.benchTap !== undefined && ${FIRST_ROW}) {
      window.benchShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

async function measure(page: Page): Promise<number[]> {
  const viewOrders = page.getByRole('button', { name: 'View Orders, Asha  Rao' });
  await page.getByRole('tab', { name: 'Orders' }).click();
  const times: number[] = [];
  // The first run also loads the screen's code; it counts, as a person's first visit would.
  for (let i = 0; i < RUNS; i += 1) {
    await viewOrders.waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(ARM);
    await viewOrders.click();
    await page.waitForFunction('window.benchShown !== undefined');
    times.push(Number(await page.evaluate('window.benchShown - window.benchTap')));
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
  const front = await startFront(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
    await signIn(page, front.url);
    await page.goto(front.url);
    const times = await measure(page);
    console.error(`orders list runs (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`);
    console.log(`orders_list_ms ${median(times).toFixed(1)} ms (budget <= ${BUDGET_MS})`);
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
