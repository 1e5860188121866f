// What the browser benches share: the commands they run, a front that answers some requests at
// once and passes the rest to the reference server, a signed-in page, and the one timing probe.
import { spawnSync } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';

export const root = resolve(__dirname, '..');

export function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return result.stdout;
}

/**
 * The benches' browser contexts. Their probes are text the page evaluates while waiting, which the
 * app's security policy refuses as eval; the policy is not what they measure.
 */
export const PROBED = { bypassCSP: true } as const;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface Answer {
  status: number;
  body: unknown;
}

/**
 * A front for the reference server: `answer` answers a request at once, or returns null to pass it
 * on unchanged.
 */
export async function startFront(
  upstream: string,
  answer: (method: string, path: string, body: string) => Answer | null,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (request.url ?? '/').split('?')[0];
      const answered = answer(request.method ?? 'GET', path, body.toString('utf8'));
      if (answered) {
        response.writeHead(answered.status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answered.body));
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

/** Signs a new user in through the dev identity provider and leaves the session where the app keeps it. */
/** The local storage entries of a freshly signed-in user of the server at `baseUrl`, as the web build keeps them. */
export async function sessionEntries(
  request: APIRequestContext,
  baseUrl: string,
  tag: string,
): Promise<Record<string, string>> {
  const minted = await request.post(`${baseUrl}/dev/identity/token`, {
    data: { provider: 'google', email: `${tag}-${process.pid}-${Date.now()}@example.in`, name: 'Asha Rao' },
  });
  const { access_token } = (await minted.json()) as { access_token: string };
  const reply = await request.get(
    `${baseUrl}/auth/google_mobile/callback?access_token=${encodeURIComponent(access_token)}`,
  );
  const { jwt, user } = (await reply.json()) as { jwt: string; user: Record<string, unknown> };
  const auth = { isLoggedIn: true, provider: 'google', strapi_jwt: jwt, strapi_user: user, passedIntro: true };
  const stored = JSON.stringify({
    auth: JSON.stringify(auth),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  return { 'persist:root': stored };
}

export async function signIn(page: Page, baseUrl: string, tag: string) {
  const entries = await sessionEntries(page.request, baseUrl, tag);
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/**
 * In the page: the time from the tap's release to the moment `shown` (an expression) first holds.
 * Every bench times with this one probe, so that what they compare differs only in what the apps do.
 */
const armProbe = (shown: string) => `(() => {
  window.benchTap = undefined;
  window.benchShown = undefined;
  document.addEventListener('pointerup', () => { window.benchTap = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (window.benchTap !== undefined && (${shown})) {
      window.benchShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** One timed tap: arms the probe, taps, and reads the time once `shown` holds. */
export async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(armProbe(shown));
  await tap();
  await page.waitForFunction('window.benchShown !== undefined');
  return Number(await page.evaluate('window.benchShown - window.benchTap'));
}
