// Lighthouse's performance score for a page, through its own command line on the given Chromium.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const cli = require.resolve('lighthouse/cli/index.js');

interface Report {
  categories: { performance: { score: number | null } };
  runtimeError?: { code: string; message: string };
}

/**
 * One run with the default (mobile) settings and the simulated slow link. Asynchronous, so that the
 * servers the page talks to keep having their output read meanwhile.
 */
export async function lighthousePerformance(url: string, chromiumPath: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    await promisify(execFile)(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        // As root in a container the sandbox cannot start; the flags match the journeys' browser.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath }, maxBuffer: 16 * 1024 * 1024 },
    );
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    const { score } = report.categories.performance;
    if (report.runtimeError || score === null) {
      throw new Error(`lighthouse could not score ${url}: ${report.runtimeError?.message ?? 'no score'}`);
    }
    return Math.round(score * 100);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
