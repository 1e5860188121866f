// wizard_step_ms: from the tap on "Next" of the personal step to the next step's form on screen,
// with the save answered at once. The web build runs in headless Chromium; the sign-in and the
// home screen use the reference server, while the wizard's own requests are answered at once by
// a front on the same machine, so that the app's own work is what is timed. Prints exactly one
// line on stdout; the single runs go to stderr.
//
//   npx tsx bench/wizardStep.ts          (builds dist/ when stale, starts a server on a free port)
//   E2E_BASE_URL=http://… npx tsx bench/wizardStep.ts   (uses a running server instead)
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';

const root = resolve(__dirname, '..');
const RUNS = 9;
const BUDGET_MS = 100;
// The stepper scrolls to the current step for 2000 ms after a step opens.
const SETTLE_MS = 2100;

const SOURCES = [
  ['s-os', 'other_sources', 'Other Sources'],
  ['s-sp', 'salary_pension', 'Salary/Pension'],
].map(([id, source_field, source_name]) => ({
  id,
  source_field,
  source_name,
  source_rate: 0,
  image_mobile: { url: '' },
}));
const ORDER_ID = 'bench-order';
const PAN = 'ABCPD1234K';

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return result.stdout;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Answer {
  status: number;
  body: unknown;
}

/** The wizard's requests, answered at once as a backend with no latency would; others pass on. */
function wizardAnswer(method: string, path: string, body: string): Answer | null {
  if (method === 'POST' && path === '/graphql') {
    const query = String((JSON.parse(body || '{}') as { query?: string }).query ?? '');
    if (query.includes('incomeSources')) return { status: 200, body: { data: { incomeSources: SOURCES } } };
    if (query.includes('locations')) {
      return { status: 200, body: { data: { order: { pan: PAN }, locations: [{ id: 'l-ka', state: 'Karnataka' }] } } };
    }
    if (query.includes('first_name')) {
      return { status: 200, body: { data: { order: { first_name: 'Asha', pan: PAN, assessment_year: '2021-22' } } } };
    }
    return null;
  }
  if (method === 'GET' && path === '/get-fy-options') return { status: 200, body: [{ fy: '2020-21', ay: '2021-22' }] };
  if (method === 'POST' && path === '/pan-card-exist-for-the-year') return { status: 200, body: { isExists: false } };
  const reply = { id: ORDER_ID, income_sources: [SOURCES[0]] };
  if (method === 'POST' && path === '/orders') return { status: 201, body: reply };
  if (method === 'PUT' && path === `/orders/${ORDER_ID}`) return { status: 200, body: reply };
  return null;
}

/**
 * A front for the reference server on the same machine: the wizard's requests are answered
 * without delay, everything else (the web build, sign-in, the home screen) is passed through.
 */
async function startFakeBackend(upstream: string): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (request.url ?? '/').split('?')[0];
      const answer = wizardAnswer(request.method ?? 'GET', path, body.toString('utf8'));
      if (answer) {
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer.body));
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
      forwarded.end(body);
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function signIn(page: Page, baseUrl: string) {
  const minted = await page.request.post(`${baseUrl}/dev/identity/token`, {
    data: { provider: 'google', email: `bench-${process.pid}-${Date.now()}@example.in`, name: 'Asha Rao' },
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

// In the page: the time from the tap's release to the next step's first field in the document.
const ARM_PROBE = `(() => {
  window.benchTap = undefined;
  window.benchShown = undefined;
  document.addEventListener('pointerup', () => { window.benchTap = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (window.benchTap !== undefined && document.querySelector('input[aria-label="Address Line 1"]')) {
      window.benchShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true });
})()`;

async function measure(page: Page): Promise<number[]> {
  const next = () => page.getByRole('button', { name: 'Next' }).filter({ visible: true });
  await page.getByRole('button', { name: 'Income Tax Filing' }).first().click();
  // A new user sees the introduction first.
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('combobox', { name: 'Select Assessment Year' }).selectOption('2021-22');
  await page.getByRole('checkbox', { name: 'Other Sources' }).click();
  await next().click();
  await page.getByLabel('First Name', { exact: true }).fill('Asha');
  await page.getByLabel('Pan', { exact: true }).fill(PAN);
  await page.getByLabel("Father's Name (as per PAN)", { exact: true }).fill('Mohan Rao');
  await page.getByLabel('Email', { exact: true }).fill('asha@example.in');
  await page.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await page.getByRole('img', { name: 'PAN is free' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);

  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await page.evaluate(ARM_PROBE);
    await next().click();
    await page.waitForFunction('window.benchShown !== undefined');
    times.push(Number(await page.evaluate('window.benchShown - window.benchTap')));
    // Back to the personal step through its label in the stepper; the step unmounts behind it.
    await page.getByRole('button', { name: 'Personal Information' }).filter({ visible: true }).click();
    await page.locator('input[aria-label="Address Line 1"]').waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'PAN is free' }).filter({ visible: true }).waitFor();
    // As a person would, tap again once the stepper has come to rest.
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

async function main() {
  const chromiumPath = run(join(root, 'scripts', 'ensure-chromium.sh'), []).trim();
  run('node', ['scripts/build-web.mjs']);
  let server: RunningServer | undefined;
  const upstream = process.env.E2E_BASE_URL ?? (server = await startServer({ webDir: join(root, 'dist') })).url;
  const backend = await startFakeBackend(upstream);
  const baseUrl = backend.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.goto(baseUrl);
    const times = await measure(page);
    console.error(`wizard step runs (ms): ${times.map((t) => t.toFixed(1)).join(' ')}`);
    const value = median(times);
    console.log(`wizard_step_ms ${value.toFixed(1)} ms (budget <= ${BUDGET_MS})`);
  } finally {
    await browser.close();
    await backend.close();
    await server?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
