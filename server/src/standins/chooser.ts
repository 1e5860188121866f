import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EMAIL } from '../lib/patterns.ts';

/** The stand-ins' own pages and scripts: nothing inline, nothing from elsewhere, never framed. */
export const STANDIN_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

const BROWSER_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'browser');

/** A file of browser/, read once: they are a few kilobytes and never change while the server runs. */
function browserFile(name: string): string {
  return fs.readFileSync(path.join(BROWSER_DIR, name), 'utf8');
}

/** A vendor script as served: its own file and the popup helper, in one closure of their own. */
export function vendorScript(name: string): string {
  return `(function () {\n'use strict';\n${browserFile('popup.js')}\n${browserFile(name)}\n})();\n`;
}

export function sendScript(reply: FastifyReply, script: string): FastifyReply {
  // A vendor's script is loaded by other origins' pages, so this one must not carry the page policy.
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-cache')
    .type('text/javascript; charset=utf-8')
    .send(script);
}

export type Vendor = 'google' | 'facebook' | 'apple';
const VENDOR_NAMES: Record<Vendor, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/**
 * The page a vendor's popup shows: who to sign in as. Only the vendor's fixed name is written into
 * it; the request's own values are read by chooser.js, so nothing a caller sends reaches the markup.
 */
function chooserPage(vendor: Vendor): string {
  const title = `Sign in with ${VENDOR_NAMES[vendor]}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} (stand-in)</title>
<link rel="stylesheet" href="/standins/chooser.css">
<script src="/standins/chooser.js" defer></script>
</head>
<body data-vendor="${vendor}">
<main>
  <h1>${title}</h1>
  <p class="note">A stand-in for ${VENDOR_NAMES[vendor]} on this test server: no real account is used.</p>
  <form id="chooser" novalidate>
    <label for="name">Name</label>
    <input id="name" name="name" autocomplete="name" maxlength="100">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" maxlength="254" required aria-describedby="problem">
    <p id="problem" role="alert"></p>
    <div class="actions">
      <button type="button" id="cancel">Cancel</button>
      <button type="submit" id="continue">Continue</button>
    </div>
  </form>
</main>
</body>
</html>
`;
}

export async function chooserAssets(app: FastifyInstance): Promise<void> {
  const script = browserFile('chooser.js');
  const css = browserFile('chooser.css');
  app.get('/standins/chooser.js', async (_request, reply) =>
    reply.headers(STANDIN_HEADERS).type('text/javascript; charset=utf-8').send(script),
  );
  app.get('/standins/chooser.css', async (_request, reply) =>
    reply.headers(STANDIN_HEADERS).type('text/css; charset=utf-8').send(css),
  );
}

export function chooserRoute(app: FastifyInstance, vendor: Vendor, url: string): void {
  const page = chooserPage(vendor);
  app.get(url, async (_request, reply) => reply.headers(STANDIN_HEADERS).type('text/html; charset=utf-8').send(page));
}

/** Who the person in the chooser said they are. */
export interface ChosenIdentity {
  name: string;
  email: string;
}

export const identityProperties = {
  name: { type: 'string', maxLength: 100 },
  email: { type: 'string', maxLength: 254, pattern: EMAIL.source },
} as const;

/** Given and family name as a vendor hands them out: the first word, then the rest. */
export function nameParts(name: string): { given: string; family: string } {
  const [given = '', ...family] = name.trim().split(/\s+/).filter(Boolean);
  return { given, family: family.join(' ') };
}

/** The issuer a stand-in signs as: its own address on this server, never the vendor's. */
export function standinIssuer(request: FastifyRequest, vendor: Vendor, publicUrl: string): string {
  return `${publicUrl || `${request.protocol}://${request.host}`}/standins/${vendor}`;
}
