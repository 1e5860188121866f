// Lighthouse's scores for a page: its performance through its own command line on the given
// Chromium, and all four categories through its Node API on a browser that may hold a session.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';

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

export interface PageScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
}

const CATEGORIES = {
  performance: 'performance',
  accessibility: 'accessibility',
  bestPractices: 'best-practices',
  seo: 'seo',
} as const;

/** A port nobody holds right now, for the browser's debugging endpoint that Lighthouse drives. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * One run of the four categories with the default (mobile) settings. With `storage`, the page's
 * local storage is given those entries first (a signed-in session), and Lighthouse is told to leave
 * it as it is: it opens the page in the same browser profile, which then starts signed in.
 */
export async function lighthouseCategories(
  url: string,
  chromiumPath: string,
  storage?: Record<string, string>,
): Promise<PageScores> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    // As root in a container the sandbox cannot start; the flags match the command line's.
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      `--remote-debugging-port=${port}`,
    ],
  });
  try {
    if (storage) {
      const page = await browser.newPage();
      // The origin's own document, never the app, which would start before the entries are there.
      await page.goto(new URL('/manifest.webmanifest', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, storage);
      await page.close();
    }
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.values(CATEGORIES),
      disableStorageReset: Boolean(storage),
    });
    const categories = result?.lhr.categories;
    const score = (id: string) => {
      const value = categories?.[id]?.score;
      if (value === null || value === undefined) {
        throw new Error(
          `lighthouse could not score ${id} of ${url}: ${result?.lhr.runtimeError?.message ?? 'no score'}`,
        );
      }
      return Math.round(value * 100);
    };
    return {
      performance: score(CATEGORIES.performance),
      accessibility: score(CATEGORIES.accessibility),
      bestPractices: score(CATEGORIES.bestPractices),
      seo: score(CATEGORIES.seo),
    };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
