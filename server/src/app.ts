import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import {
  checkoutSettings,
  defaultProviderSettings,
  pagePolicySettings,
  type CheckoutSettings,
  type ProviderSettings,
} from './config.ts';
import { emulatorGateway, noGateway, restGateway } from './payments/gateway.ts';
import { DevPushChannel, notifier, type PushVendorSettings } from './push/notifier.ts';
import { moneyRoutes } from './routes/money.ts';
import { priceQuoteRoutes } from './routes/priceQuote.ts';
import { devCheckoutRoutes } from './routes/devCheckout.ts';
import { walletRoutes } from './routes/wallet.ts';
import { taxRoutes } from './routes/tax.ts';
import { estimateRoutes } from './routes/estimate.ts';
import { pushRoutes } from './routes/push.ts';
import { consoleRoutes } from './console/routes.ts';
import { MIN_CONSOLE_PASSWORD } from './console/auth.ts';
import { isPostgresUrl, openDatabase, refusedValue } from './db/index.ts';
import { seedCatalogue } from './seed/index.ts';
import { loadSecrets, loadSharedSecrets, type GivenSecrets } from './auth/secrets.ts';
import { sessionTokens } from './auth/session.ts';
import { devIdentityProvider, identityVerifier } from './auth/identity.ts';
import { localStorage, receivingDir } from './uploads/storage.ts';
import { s3Storage, type S3Settings } from './uploads/s3Storage.ts';
import { inProcessBroadcast, type Broadcast } from './push/broadcast.ts';
import { postgresBroadcast } from './db/pgBroadcast.ts';
import { pdfInspector } from './uploads/pdfInspect.ts';
import { sweepPendingFiles } from './uploads/storeFiles.ts';
import type { AppContext } from './context.ts';
import { EDGE_KEYWORDS, edgeErrorFormatter } from './lib/edgeSchemas.ts';
import { HttpError } from './lib/http.ts';
import { faultOf, sendFault } from './lib/faults.ts';
import { fastifyLogging, logRequests } from './lib/logging.ts';
import { DEFAULT_RATE_LIMITS, applyRateLimits, type RateLimits } from './lib/rateLimits.ts';
import { authRoutes } from './routes/auth.ts';
import { userRoutes } from './routes/users.ts';
import { orderRoutes } from './routes/orders.ts';
import { bankRoutes } from './routes/banks.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { compressReplies, webRoutes, type PagePolicy } from './routes/web.ts';
import { readinessRoutes } from './routes/readiness.ts';
import { pageRoutes } from './routes/pages.ts';
import { graphqlRoutes } from './graphql/index.ts';
import { standinRoutes } from './standins/index.ts';

export interface ServerOptions {
  /** Database, keys and uploads live here; created when missing. */
  dataDir: string;
  /** A postgres:// address puts the database on PostgreSQL; otherwise it is a SQLite file in the data directory. */
  databaseUrl?: string;
  /** The app's web export, served at "/"; nothing is served when absent. */
  webDir?: string;
  /** Runs the development identity provider (never in production). */
  devIdentity?: boolean;
  /** false for silence, true for JSON logs on stderr, or pino options. */
  logger?: boolean | Record<string, unknown>;
  corsOrigins?: string[];
  /** Origin used in the addresses of files; by default the one the request came to. */
  publicUrl?: string;
  sessionTtlSeconds?: number;
  providers?: ProviderSettings;
  maxUploadBytes?: number;
  /** Uploads left pending this long are swept with their bytes (at start-up and every minute). */
  pendingFileMaxAgeMs?: number;
  /** Kills the process right after an upload's bytes are stored, before they are recorded: the crash tests' fault point. */
  crashAfterFileStored?: boolean;
  /** How long reading one uploaded PDF may take before it is refused. */
  pdfTimeLimitMs?: number;
  /** Replaces the HTTP client used for Facebook, the payment gateway and the push vendor (tests). */
  fetchImpl?: typeof fetch;
  /** Runs the checkout emulator at /dev/checkout/pay, whose records confirm payments (never in production). */
  devCheckout?: boolean;
  checkout?: CheckoutSettings;
  /** Serves the vendors' stand-ins at /standins/ (sign-in scripts, key sets, token checks). */
  vendorStandins?: boolean;
  /** Runs the development push channel at /dev/push/{player_id} (never in production). */
  devPush?: boolean;
  pushVendor?: PushVendorSettings;
  /** The expert console's password; empty uses the one generated into the data directory. */
  consolePassword?: string;
  referLinkBase?: string;
  /** How long a signed-in user's row is answered from memory (ms); 0 reads it on every request. */
  userCacheMs?: number;
  /** Uploads in this S3-compatible bucket instead of the data folder. */
  s3?: S3Settings | null;
  /** Replies serialised by JSON.stringify instead of their response schemas: the test that finds fields a schema would drop. */
  plainReplies?: boolean;
  /** Keys given by settings; the others are generated once and kept per `secretsIn`. */
  secrets?: GivenSecrets;
  /** Where generated keys are kept; by default the database when it is PostgreSQL, else the data folder. */
  secretsIn?: 'file' | 'database';
  /** Requests allowed per address and per user; null for none (tests whose every client is one address). */
  rateLimits?: RateLimits | null;
  /** A production deployment: nothing is told that only a developer needs (the GraphQL schema's introspection). */
  production?: boolean;
  /** What the app page's Content-Security-Policy lets in; by default the real vendors, over plain http. */
  pagePolicy?: PagePolicy;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Refused before anything is opened, so a bad setting leaves nothing behind.
  if (options.consolePassword && options.consolePassword.length < MIN_CONSOLE_PASSWORD) {
    throw new Error(`the console password must have at least ${MIN_CONSOLE_PASSWORD} characters`);
  }
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const tmpDir = receivingDir(dataDir);
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;

  const db = await openDatabase(dataDir, options.databaseUrl);
  await seedCatalogue(db);
  const secretsIn = options.secretsIn ?? (isPostgresUrl(options.databaseUrl) ? 'database' : 'file');
  const secrets =
    secretsIn === 'database' ? await loadSharedSecrets(db, options.secrets) : loadSecrets(dataDir, options.secrets);
  const devIdentity = options.devIdentity ?? false;
  const devCheckout = options.devCheckout ?? false;
  const checkout = options.checkout ?? checkoutSettings();

  const ctx: AppContext = {
    db,
    secrets,
    sessions: sessionTokens(
      secrets.sessionKey,
      options.sessionTtlSeconds ?? 30 * 24 * 3600,
      devIdentity ? createHmac('sha256', secrets.devIdentityKey).update('sessions').digest() : null,
    ),
    identities: identityVerifier({
      providers: options.providers ?? defaultProviderSettings(),
      devKey: devIdentity ? secrets.devIdentityKey : null,
      fetchImpl: options.fetchImpl,
    }),
    devIdentity: devIdentity ? devIdentityProvider(secrets.devIdentityKey) : null,
    storage: options.s3 ? s3Storage(options.s3) : localStorage(path.join(dataDir, 'uploads')),
    tmpDir,
    pdfs: pdfInspector({
      timeLimitMs: options.pdfTimeLimitMs,
      onStrayError: (err) => app.log.warn({ err }, 'a PDF reading thread failed after its file was given up on'),
    }),
    afterFileStored: options.crashAfterFileStored ? () => process.kill(process.pid, 'SIGKILL') : undefined,
    maxUploadBytes,
    origin: (request) => options.publicUrl || `${request.protocol}://${request.host}`,
    gateway: devCheckout
      ? emulatorGateway(db, secrets.checkoutSecret)
      : checkout.keySecret
        ? restGateway(checkout, options.fetchImpl)
        : noGateway,
    checkoutKeyId: checkout.keyId,
    devCheckout,
    // Replaced below once the logger exists.
    notifier: { notifyUser: async () => undefined },
    // Set below once the logger exists.
    devPush: null,
    consolePassword: options.consolePassword || secrets.consolePassword,
    referLinkBase: (options.referLinkBase ?? '').replace(/\/+$/, ''),
    userCacheMs: options.userCacheMs ?? 1000,
  };

  const app = Fastify({
    ...fastifyLogging(options.logger),
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        allowUnionTypes: true,
        keywords: EDGE_KEYWORDS,
      },
    },
    schemaErrorFormatter: edgeErrorFormatter,
  });
  if (options.plainReplies) app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorateRequest('user', null);
  app.decorateRequest('changesSeen', null);
  if (options.logger) logRequests(app);
  // Streams of one device may be held by any server on the database: what one sends, all hear.
  let broadcast: Broadcast | null = null;
  if (options.devPush) {
    const warn = (err: Error) => app.log.warn({ err: err.message }, 'the push channel lost a message');
    broadcast = isPostgresUrl(options.databaseUrl)
      ? postgresBroadcast(options.databaseUrl, warn)
      : inProcessBroadcast();
    ctx.devPush = new DevPushChannel(db, broadcast, warn);
    await ctx.devPush.start();
  }
  const devPush = ctx.devPush;
  ctx.notifier = notifier({
    db,
    log: app.log,
    devChannel: devPush,
    vendor: options.pushVendor ?? null,
    fetchImpl: options.fetchImpl,
  });

  // Open event streams would hold the server open; they end first.
  app.addHook('preClose', async () => {
    devPush?.close();
  });

  const pendingMaxAge = options.pendingFileMaxAgeMs ?? 5 * 60 * 1000;
  const sweep = () => sweepPendingFiles(db, ctx.storage, pendingMaxAge);
  await sweep();
  const sweeper = setInterval(() => {
    sweep().catch((err: unknown) =>
      app.log.warn({ err: (err as Error).message }, 'pending uploads could not be swept'),
    );
  }, 60_000);
  sweeper.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await ctx.pdfs.close();
    await broadcast?.close();
    await db.destroy();
    fs.rmSync(tmpDir, { recursive: true, force: true });
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.statusCode)
        .send({ statusCode: err.statusCode, error: statusText(err.statusCode), message: err.message });
    }
    const refused = refusedValue(err);
    if (refused) return reply.code(400).send({ statusCode: 400, error: statusText(400), message: refused });
    // The machine's faults, not the request's: the client may try again, or tell the user the server is full.
    const fault = faultOf(err);
    if (fault === 'unavailable') request.log.warn({ err }, 'a dependency could not be reached');
    if (fault === 'out_of_storage') request.log.error({ err }, 'storage is full or read-only');
    if (fault) return sendFault(reply, fault);
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' });
    }
    return reply.code(status).send({ statusCode: status, error: statusText(status), message: err.message });
  });

  if (options.corsOrigins?.length) {
    await app.register(cors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  }
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 10, fields: 10, fieldSize: 64 * 1024, parts: 24 },
  });
  await compressReplies(app);
  // Before any route, so that its hooks cover them all.
  const rateLimits = options.rateLimits === undefined ? DEFAULT_RATE_LIMITS : options.rateLimits;
  if (rateLimits) await applyRateLimits(app, rateLimits);

  app.get('/healthz', async () => ({ ok: true }));
  await app.register(async (scope) => readinessRoutes(scope, ctx));
  await app.register(async (scope) => authRoutes(scope, ctx));
  await app.register(async (scope) => userRoutes(scope, ctx));
  await app.register(async (scope) => orderRoutes(scope, ctx));
  await app.register(async (scope) => bankRoutes(scope, ctx));
  await app.register(async (scope) => uploadRoutes(scope, ctx));
  await app.register(async (scope) => graphqlRoutes(scope, ctx, { introspection: !options.production }));
  await app.register(async (scope) => moneyRoutes(scope, ctx));
  await app.register(async (scope) => priceQuoteRoutes(scope, ctx));
  await app.register(async (scope) => walletRoutes(scope, ctx));
  await app.register(async (scope) => taxRoutes(scope, ctx));
  await app.register(async (scope) => estimateRoutes(scope, ctx));
  await app.register(async (scope) => pushRoutes(scope, ctx));
  if (devCheckout) await app.register(async (scope) => devCheckoutRoutes(scope, ctx));
  await app.register(async (scope) => consoleRoutes(scope, ctx));
  if (options.vendorStandins) {
    const { facebook } = options.providers ?? defaultProviderSettings();
    await app.register(async (scope) =>
      standinRoutes(scope, {
        facebookApp: { appId: facebook.appId, appSecret: facebook.appSecret },
        publicUrl: (options.publicUrl ?? '').replace(/\/+$/, ''),
        gatewayKeys: { keyId: checkout.keyId, keySecret: checkout.keySecret },
      }),
    );
  }
  await app.register(pageRoutes);
  await webRoutes(app, options.webDir, options.pagePolicy ?? pagePolicySettings());

  return app;
}

function statusText(status: number): string {
  const texts: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    413: 'Payload Too Large',
    415: 'Unsupported Media Type',
    422: 'Unprocessable Entity',
    429: 'Too Many Requests',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  };
  return texts[status] ?? 'Error';
}
