import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';

const CATALOGUE_IMAGES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'images');

/**
 * Replies smaller than this go out as they are. Measured on this machine (100 connections, a
 * browser's Accept-Encoding): compressing a 1.7 KB order reply halved the requests a second (38,000
 * to 18,000) to save 1.1 KB; a 15.5 KB list of 10 orders fell to a third (16,900 to 5,800) and
 * shrank to 0.9 KB; a 154 KB list of 100 orders lost 9 % and shrank to 2.7 KB, about 850 ms less on
 * a 3G-like link. From this size on a reply no longer fits in a new connection's first window of
 * ten segments, so compressing it saves a whole round trip on a phone's link; below it the saving
 * is a few milliseconds and the cost half the server's capacity.
 */
const COMPRESS_FROM_BYTES = 14 * 1024;

/**
 * Compresses the larger API replies for browsers and phones that accept it. Registered before the
 * routes, whose replies it then covers; the web export's files come precompressed and pass as they are.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  // Request bodies are not unpacked, as before: no client sends them compressed, and a tiny one could
  // unpack into far more than it looked.
  await app.register(fastifyCompress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}

/** The compressed copies the web build writes beside each text asset, the better first. */
const PAGE_ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The weight the request's Accept-Encoding gives a coding: 0 where it is refused or not named. */
function acceptance(header: string, coding: string): number {
  let wildcard = 0;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name.trim() === coding) return weight;
    if (name.trim() === '*') wildcard = weight;
  }
  return wildcard;
}

/** What the app page's Content-Security-Policy lets in beyond its own origin. */
export interface PagePolicy {
  /** The vendors' sign-in and checkout scripts. */
  scriptSources: string[];
  /** Style sheets a vendor's script adds to the page (Google's button). */
  styleSources: string[];
  /** The API when it is not on the page's origin, and the vendors' scripts' own requests. */
  connectSources: string[];
  /** The vendors' sign-in and checkout frames, and the website's pages when they live elsewhere. */
  frameSources: string[];
  /** Served over https: browsers are told to keep to it (HSTS) and to upgrade the page's plain addresses. */
  https: boolean;
}

/**
 * The headers of the app's page and its files, every directive written out rather than taken from
 * defaults, so that a new release of the plugin changes nothing here unseen. The 30-day session
 * token is kept in the browser's storage, so the page runs only the build's own scripts and those
 * of the vendors named here (no inline script, no eval: the build loads its chunks by script tags),
 * and no other site may frame it. Styles stay 'unsafe-inline': react-native-web writes every
 * component's style into a style element at run time, whose text no hash can foresee.
 */
function pageHeaders(policy: PagePolicy): FastifyHelmetOptions {
  const upgrade: Record<string, string[]> = policy.https ? { 'upgrade-insecure-requests': [] } : {};
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...policy.scriptSources],
        'style-src': ["'self'", "'unsafe-inline'", ...policy.styleSources],
        // Pictures chosen for upload are previewed from blob: addresses; lottie draws from data: ones.
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'"],
        'connect-src': ["'self'", ...policy.connectSources],
        // The website's own pages (information, the return on the web) are framed from the same origin.
        'frame-src': ["'self'", ...policy.frameSources],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        ...upgrade,
      },
    },
    // The vendors' frames come from other origins that do not opt in to embedding.
    crossOriginEmbedderPolicy: false,
    // The sign-in and checkout windows the vendors open must be able to answer this page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    originAgentCluster: true,
    // Another site learns at most that a visitor came from this one, never the address within it.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: policy.https
      ? { maxAge: 365 * 24 * 3600, includeSubDomains: false, preload: false }
      : false,
    xContentTypeOptions: true,
    xDnsPrefetchControl: { allow: false },
    xDownloadOptions: true,
    // For browsers older than frame-ancestors.
    xFrameOptions: { action: 'deny' },
    xPermittedCrossDomainPolicies: { permittedPolicies: 'none' },
    xPoweredBy: false,
    xXssProtection: true,
  };
}

/**
 * Serves the app's web export and the catalogue pictures. index.html is never
 * cached, so a new build is picked up at once; hashed bundles are cached for good.
 * Text assets go out as the build's brotli or gzip copy where the browser takes one.
 */
export async function webRoutes(app: FastifyInstance, webDir: string | undefined, policy: PagePolicy): Promise<void> {
  await app.register(fastifyStatic, {
    root: CATALOGUE_IMAGES,
    prefix: '/catalogue/images/',
    decorateReply: false,
    maxAge: '1d',
  });
  // A scope of its own, so that the page's headers cover the page, its files and the addresses the
  // API does not know, and leave the API's replies (read across origins by phones and the web) as they were.
  await app.register(async (page) => appPage(page, webDir, policy));
}

async function appPage(app: FastifyInstance, webDir: string | undefined, policy: PagePolicy): Promise<void> {
  await app.register(fastifyHelmet, pageHeaders(policy));

  const indexFile = webDir ? path.join(webDir, 'index.html') : null;
  if (webDir && fs.existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders(res, filePath) {
        const rel = path.relative(webDir, filePath).split(path.sep).join('/');
        if (rel.startsWith('_expo/static/')) res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && indexFile) {
      const accepted = request.headers['accept-encoding'] ?? '';
      // The raw page whenever a copy is missing, as a build made without them has none.
      for (const { coding, suffix } of PAGE_ENCODINGS) {
        if (acceptance(accepted, coding) <= 0) continue;
        const copy = await fs.promises.readFile(indexFile + suffix).catch(() => null);
        if (copy) return sendPage(reply.header('content-encoding', coding), copy);
      }
      const html = await fs.promises.readFile(indexFile).catch(() => null);
      if (html) return sendPage(reply, html);
    }
    return reply.code(404).send({
      statusCode: 404,
      error: 'Not Found',
      message: `Route ${request.method} ${request.url.split('?')[0]} not found`,
    });
  });
}

/** The app's page, whichever copy of it goes out. */
function sendPage(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply
    .code(200)
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding')
    .type('text/html; charset=utf-8')
    .send(body);
}
