// npm run bench: one line per figure, "name value unit (budget ...)", measured against the bare
// reference app built in the same run where the budget is relative.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, request, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { PROBED, sessionEntries, signIn } from './browserBench';
import { lighthouseCategories, lighthousePerformance, type PageScores } from './lighthouse';

const root = resolve(__dirname, '..');
const LOADS = 5;

function run(command: string, args: string[], cwd = root): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return result.stdout;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function line(name: string, value: number, unit: string, budget?: string) {
  console.log(
    `${name} ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}${budget ? ` (budget ${budget})` : ''}`,
  );
}

// Time from navigation start to the first text the app draws: the page's own picture shown
// before the scripts have run is not the app's first screen.
const FIRST_TEXT_PROBE = `
  new MutationObserver(() => {
    if (window.firstText === undefined && document.body && !document.getElementById('splash') && document.body.innerText.trim()) {
      window.firstText = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** A 3G-like link, as the browser's developer tools name "Fast 3G": bytes per second each way. */
const SLOW_LINK = { offline: false, latency: 562, downloadThroughput: 180_000, uploadThroughput: 84_375 };

interface LoadFigures {
  /** Every script loaded until the first text, each gzipped here at level 9. */
  jsGzipBytes: number;
  /** The same scripts' bodies as they travelled, in whatever encoding the server chose. */
  jsWireBytes: number;
  firstTextMs: number[];
  /** The first paint with anything in it (the browser's first-contentful-paint). */
  firstPaintMs: number[];
}

/**
 * Cold loads in fresh browser contexts, on the machine's own link or on the slow one: the scripts
 * fetched until the first text, and when the first paint and the first text came.
 */
async function measure(browser: Browser, url: string, link?: typeof SLOW_LINK): Promise<LoadFigures> {
  let jsGzipBytes = 0;
  let jsWireBytes = 0;
  const firstTextMs: number[] = [];
  const firstPaintMs: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ ...PROBED, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    // Page scripts are given as text: the TypeScript runner would wrap functions in helpers the page lacks.
    await page.addInitScript(FIRST_TEXT_PROBE);
    const scripts: Promise<{ gzip: number; wire: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(
          Promise.all([response.body(), response.request().sizes()]).then(([body, sizes]) => ({
            gzip: gzipSync(body, { level: 9 }).length,
            wire: sizes.responseBodySize,
          })),
        );
      }
    });
    await page.goto(url);
    await page.waitForFunction('window.firstText !== undefined');
    firstTextMs.push(Number(await page.evaluate('window.firstText')));
    firstPaintMs.push(
      Number(await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`)),
    );
    if (i === 0) {
      const sizes = await Promise.all(scripts);
      jsGzipBytes = sizes.reduce((sum, size) => sum + size.gzip, 0);
      jsWireBytes = sizes.reduce((sum, size) => sum + size.wire, 0);
    }
    await context.close();
  }
  return { jsGzipBytes, jsWireBytes, firstTextMs, firstPaintMs };
}

/** The categories other than performance, whose budgets hold for every page. */
function lighthouseLines(scores: PageScores, suffix: string) {
  line(`lighthouse_accessibility${suffix}`, scores.accessibility, 'score', '100');
  line(`lighthouse_best_practices${suffix}`, scores.bestPractices, 'score', '100');
  line(`lighthouse_seo${suffix}`, scores.seo, 'score', '>= 95');
}

/** Lighthouse's score for each page, runs interleaved so that a busy moment of the machine hits both. */
async function lighthouseScores(urls: string[], chromiumPath: string, runs = 3): Promise<number[][]> {
  const scores: number[][] = urls.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [i, url] of urls.entries()) scores[i].push(await lighthousePerformance(url, chromiumPath));
  }
  return scores;
}

// When home's frame (its tab bar) is drawn; the scripts asked for after it (the other screens'
// code, fetched while home is idle) are not part of the start.
const HOME_PROBE = `
  new MutationObserver(() => {
    if (window.homeShown === undefined && document.querySelector('[role="tab"]')) {
      window.homeShown = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;
const SCRIPTS_BEFORE_HOME = `performance
  .getEntriesByType('resource')
  .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= window.homeShown)
  .map((entry) => entry.name)`;

/** The scripts a signed-in start fetches until home is drawn, gzip-compressed, in bytes. */
async function signedInStartJs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PROBED, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      sizes.set(
        response.url(),
        response.body().then((body) => gzipSync(body, { level: 9 }).length),
      );
    }
  });
  await signIn(page, url, 'bench-start');
  await page.addInitScript(HOME_PROBE);
  await page.goto(url);
  await page.waitForFunction('window.homeShown !== undefined');
  const fetched = (await page.evaluate(SCRIPTS_BEFORE_HOME)) as string[];
  const total = (await Promise.all(fetched.map((name) => sizes.get(name) ?? 0))).reduce((sum, size) => sum + size, 0);
  await context.close();
  return total;
}

/** Runs one bench script with Node and prints its figures, or says which figure it could not give. */
function figures(cwd: string, args: string[], figure: string, stderr: 'ignore' | 'inherit' = 'inherit') {
  const measured = spawnSync(process.execPath, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', stderr] });
  if (measured.status === 0) process.stdout.write(measured.stdout);
  else console.log(`${figure} unavailable (node ${args.join(' ')} failed)`);
}

async function main() {
  const chromiumPath = run(join(root, 'scripts', 'ensure-chromium.sh'), []).trim();
  run('node', ['scripts/build-web.mjs']);
  run('node', ['scripts/build-web.mjs', '--root', 'bench/bare']);

  const appServer = await startServer({ webDir: join(root, 'dist') });
  const bareServer = await startServer({ webDir: join(root, 'bench', 'bare', 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  try {
    // Warm the machine once so the first measured load is not the disk's first read.
    await measure(browser, bareServer.url).catch(() => undefined);
    const app = await measure(browser, appServer.url);
    const bare = await measure(browser, bareServer.url);
    const jsRatio = app.jsGzipBytes / bare.jsGzipBytes;
    const appFirst = median(app.firstTextMs);
    const bareFirst = median(bare.firstTextMs);
    line('web_js_gzip_bytes', app.jsGzipBytes, 'bytes', '<= 614400');
    line('bare_js_gzip_bytes', bare.jsGzipBytes, 'bytes');
    line('js_gzip_ratio', jsRatio, 'x', '<= 1.10');
    const signedInJs = await signedInStartJs(browser, appServer.url);
    line('web_js_gzip_bytes_signed_in', signedInJs, 'bytes', '<= 614400');
    line('js_gzip_ratio_signed_in', signedInJs / bare.jsGzipBytes, 'x', '<= 1.15');
    line('first_text_ms', appFirst, 'ms');
    line('bare_first_text_ms', bareFirst, 'ms');
    line('first_text_ratio', appFirst / bareFirst, 'x', '<= 1.5');
    line('web_js_br_bytes', app.jsWireBytes, 'bytes');
    line('bare_js_br_bytes', bare.jsWireBytes, 'bytes');

    const appSlow = await measure(browser, appServer.url, SLOW_LINK);
    const bareSlow = await measure(browser, bareServer.url, SLOW_LINK);
    line('first_text_3g_ms', median(appSlow.firstTextMs), 'ms');
    line('bare_first_text_3g_ms', median(bareSlow.firstTextMs), 'ms');
    line('first_text_3g_ratio', median(appSlow.firstTextMs) / median(bareSlow.firstTextMs), 'x', '<= 1.3');
    line('first_paint_3g_ms', median(appSlow.firstPaintMs), 'ms', '<= 1500');
    line('bare_first_paint_3g_ms', median(bareSlow.firstPaintMs), 'ms');

    const [appScores, bareScores] = await lighthouseScores([appServer.url, bareServer.url], chromiumPath);
    const bareScore = median(bareScores);
    line('lighthouse_performance', median(appScores), 'score', `>= ${Math.max(bareScore - 3, 85)}: bare - 3 and 85`);
    line('bare_lighthouse_performance', bareScore, 'score');
    const signedOut = await lighthouseCategories(appServer.url, chromiumPath);
    lighthouseLines(signedOut, '');
    const api = await request.newContext();
    const session = await sessionEntries(api, appServer.url, 'bench-lighthouse');
    await api.dispose();
    const signedIn = await lighthouseCategories(appServer.url, chromiumPath, session);
    line('lighthouse_performance_signed_in', signedIn.performance, 'score');
    lighthouseLines(signedIn, '_signed_in');
  } finally {
    await browser.close();
    await appServer.stop();
    await bareServer.stop();
  }

  // The wizard's step against the bare app's, and the orders list, each measured on its own so
  // that the other figures' browsers do not share the machine.
  figures(root, ['--import', 'tsx', 'bench/wizardStep.ts'], 'wizard_step_ratio', 'ignore');
  figures(root, ['--import', 'tsx', 'bench/ordersList.ts'], 'orders_list_ms', 'ignore');
  const serverDir = join(root, 'server');
  // The server's read of a PAN's 5,000 orders against a bare server sending the same bytes.
  figures(serverDir, ['--import', 'tsx', 'bench/ordersRead.ts'], 'orders_list_read_ratio');
  figures(serverDir, ['--import', 'tsx', 'bench/load.ts'], 'server_p99_ratio');
  // The same load with the server on PostgreSQL, in a throw-away cluster the script starts and removes.
  figures(
    serverDir,
    ['scripts/pg-cluster.mjs', '--', process.execPath, '--import', 'tsx', 'bench/load.ts', '--postgres'],
    'server_p99_ratio_pg',
  );
  figures(serverDir, ['--import', 'tsx', 'bench/attack.ts'], 'healthz_under_attack_ms');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
