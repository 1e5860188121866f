// npm run bench: one line per figure, "name value unit (budget ...)", measured against the bare
// reference app built in the same run where the budget is relative.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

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

// Time from navigation start to the first text in the page.
const FIRST_TEXT_PROBE = `
  new MutationObserver(() => {
    if (window.firstText === undefined && document.body && document.body.innerText.trim()) {
      window.firstText = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

interface LoadFigures {
  jsGzipBytes: number;
  firstTextMs: number[];
}

/** Cold loads in fresh browser contexts: the scripts fetched until the first text, and when it came. */
async function measure(browser: Browser, url: string): Promise<LoadFigures> {
  let jsGzipBytes = 0;
  const firstTextMs: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Page scripts are given as text: the TypeScript runner would wrap functions in helpers the page lacks.
    await page.addInitScript(FIRST_TEXT_PROBE);
    const scripts: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
      }
    });
    await page.goto(url);
    await page.waitForFunction('window.firstText !== undefined');
    firstTextMs.push(Number(await page.evaluate('window.firstText')));
    if (i === 0) jsGzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
    await context.close();
  }
  return { jsGzipBytes, firstTextMs };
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
    line('js_gzip_ratio', jsRatio, 'x', '<= 1.3');
    line('first_text_ms', appFirst, 'ms');
    line('bare_first_text_ms', bareFirst, 'ms');
    line('first_text_ratio', appFirst / bareFirst, 'x', '<= 1.5');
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
