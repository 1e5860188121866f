import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GivenSecrets } from './auth/secrets.ts';
import { S3_TIME_LIMITS, type S3Settings } from './uploads/s3Storage.ts';
import { parseRateLimits, type RateLimits } from './lib/rateLimits.ts';
import type { PagePolicy } from './routes/web.ts';

/** The repository root: this file lives in <root>/server/src. */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ProviderSettings {
  google: { clientIds: string[]; jwksUrl: string; issuers: string[] };
  apple: { clientIds: string[]; jwksUrl: string; issuer: string };
  facebook: { appId: string; appSecret: string; graphUrl: string };
}

export interface CheckoutSettings {
  /** The gateway key id the app's checkout is opened with (not a secret). */
  keyId: string;
  /** Empty: no gateway; payments are then confirmed only by the checkout emulator. */
  keySecret: string;
  apiUrl: string;
}

interface PushSettings {
  apiUrl: string;
  appId: string;
  apiKey: string;
}

export interface Settings {
  /** NODE_ENV is "production": the development services stay off and the GraphQL schema is not told. */
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address; empty keeps the database in the data folder (SQLite). */
  databaseUrl: string;
  webDir: string;
  devIdentity: boolean;
  corsOrigins: string[];
  publicUrl: string;
  sessionTtlSeconds: number;
  logLevel: string;
  logFile: string;
  providers: ProviderSettings;
  devCheckout: boolean;
  checkout: CheckoutSettings;
  devPush: boolean;
  push: PushSettings;
  /** QUORVANE_VENDOR_STANDINS: the vendors' sign-in and payment stand-ins at /standins/. */
  vendorStandins: boolean;
  consolePassword: string;
  referLinkBase: string;
  pendingFileMaxAgeMs: number;
  /** QUORVANE_USER_CACHE_MS: how stale a signed-in user's row may be when another server changed it. */
  userCacheMs: number;
  /** Uploads in an S3-compatible bucket; null keeps them in the data folder. */
  s3: S3Settings | null;
  /** Keys given by settings, the same for every server; the rest come from `secretsIn`. */
  secrets: GivenSecrets;
  /** Where keys not given by settings are kept: the data folder (one server) or the database (several). */
  secretsIn: 'file' | 'database';
  /** The crash tests' fault point; nothing else sets it. */
  crashAfterFileStored: boolean;
  /** QUORVANE_RATE_LIMITS; null when "off". */
  rateLimits: RateLimits | null;
  /** The vendors' origins the app page's Content-Security-Policy lets in, and whether it is served over https. */
  pagePolicy: PagePolicy;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function databaseUrl(value: string | undefined): string {
  const url = (value ?? '').trim();
  if (url && !/^postgres(ql)?:\/\//i.test(url))
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite in the data folder)');
  return url;
}

function resolveFromRoot(value: string | undefined, fallback: string): string {
  return path.resolve(REPO_ROOT, value && value.trim() !== '' ? value : fallback);
}

export function defaultProviderSettings(env: NodeJS.ProcessEnv = {}): ProviderSettings {
  return {
    google: {
      clientIds: list(env.GOOGLE_WEB_CLIENT_ID),
      jwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: list(env.GOOGLE_ISSUERS).length
        ? list(env.GOOGLE_ISSUERS)
        : ['https://accounts.google.com', 'accounts.google.com'],
    },
    apple: {
      clientIds: list(env.APPLE_CLIENT_ID),
      jwksUrl: env.APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
      issuer: env.APPLE_ISSUER || 'https://appleid.apple.com',
    },
    facebook: {
      appId: env.FACEBOOK_APP_ID ?? '',
      appSecret: env.FACEBOOK_APP_SECRET ?? '',
      graphUrl: (env.FACEBOOK_GRAPH_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
    },
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  return {
    production,
    port: integer('PORT', env.PORT, 4000),
    host: env.HOST || '127.0.0.1',
    dataDir: resolveFromRoot(env.QUORVANE_DATA_DIR, '.data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    webDir: resolveFromRoot(env.QUORVANE_WEB_DIR, 'dist'),
    // The development identity provider mints sign-in tokens for any e-mail, so a
    // production process never runs it, whatever the variable says.
    devIdentity: !production && (env.QUORVANE_DEV_IDENTITY ?? '1') !== '0',
    corsOrigins: list(env.QUORVANE_CORS_ORIGINS),
    publicUrl: (env.QUORVANE_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    sessionTtlSeconds: integer('QUORVANE_SESSION_TTL_SECONDS', env.QUORVANE_SESSION_TTL_SECONDS, 30 * 24 * 3600),
    logLevel: env.QUORVANE_LOG_LEVEL || 'info',
    logFile: env.QUORVANE_LOG_FILE ? path.resolve(REPO_ROOT, env.QUORVANE_LOG_FILE) : '',
    providers: defaultProviderSettings(env),
    // The emulator confirms any payment it is asked to make, so production never runs it.
    devCheckout: !production && (env.QUORVANE_DEV_CHECKOUT ?? '1') !== '0',
    checkout: checkoutSettings(env),
    devPush: !production && (env.QUORVANE_DEV_PUSH ?? '1') !== '0',
    // They sign anyone in as anyone: on outside production unless turned off, off in production
    // unless turned on by name (the production-mode journeys do).
    vendorStandins: production ? env.QUORVANE_VENDOR_STANDINS === '1' : env.QUORVANE_VENDOR_STANDINS !== '0',
    push: {
      apiUrl: env.PUSH_API_URL || 'https://onesignal.com/api/v1/notifications',
      appId: env.PUSH_APP_ID ?? '',
      apiKey: env.PUSH_API_KEY ?? '',
    },
    consolePassword: env.QUORVANE_CONSOLE_PASSWORD ?? '',
    referLinkBase: (env.QUORVANE_REFER_LINK_BASE ?? '').replace(/\/+$/, ''),
    pendingFileMaxAgeMs: integer(
      'QUORVANE_PENDING_FILE_MAX_AGE_MS',
      env.QUORVANE_PENDING_FILE_MAX_AGE_MS,
      5 * 60 * 1000,
    ),
    userCacheMs: integer('QUORVANE_USER_CACHE_MS', env.QUORVANE_USER_CACHE_MS, 1000),
    crashAfterFileStored: !production && env.QUORVANE_CRASH_AFTER_FILE_STORED === '1',
    s3: s3Settings(env),
    secrets: {
      session_key: env.QUORVANE_SESSION_KEY,
      dev_identity_key: env.QUORVANE_DEV_IDENTITY_KEY,
      file_key: env.QUORVANE_FILE_KEY,
      checkout_secret: env.QUORVANE_CHECKOUT_SECRET,
      console_key: env.QUORVANE_CONSOLE_KEY,
    },
    secretsIn: secretsIn(env),
    rateLimits: parseRateLimits(env.QUORVANE_RATE_LIMITS),
    pagePolicy: pagePolicySettings(env),
  };
}

/**
 * The vendors' own published sources: Google Identity Services (its client, its button's frame,
 * style and requests under accounts.google.com/gsi/), Facebook's SDK (connect.facebook.net, its
 * login dialog on www.facebook.com and web.facebook.com, the Graph API), Sign in with Apple JS
 * (appleid.cdn-apple.com, its window and requests on appleid.apple.com) and the gateway's
 * checkout (checkout.razorpay.com, its frame and requests on api.razorpay.com, its event log on
 * lumberjack.razorpay.com).
 */
const VENDOR_SOURCES = {
  script: [
    'https://accounts.google.com/gsi/client',
    'https://connect.facebook.net',
    'https://appleid.cdn-apple.com',
    'https://checkout.razorpay.com',
  ],
  style: ['https://accounts.google.com/gsi/style'],
  connect: [
    'https://accounts.google.com/gsi/',
    'https://graph.facebook.com',
    'https://www.facebook.com',
    'https://appleid.apple.com',
    'https://api.razorpay.com',
    'https://lumberjack.razorpay.com',
  ],
  frame: [
    'https://accounts.google.com/gsi/',
    'https://www.facebook.com',
    'https://web.facebook.com',
    'https://appleid.apple.com',
    'https://api.razorpay.com',
    'https://checkout.razorpay.com',
  ],
};

/**
 * A source the policy may name: an http(s) address with nothing that could end its directive or
 * add a keyword ('unsafe-inline' and the like are never taken from a setting).
 */
function sources(name: string, value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  const given = list(value);
  for (const source of given) {
    if (!/^https?:\/\/[^\s;,'"*]+$/.test(source))
      throw new Error(`${name} takes http(s) addresses separated by commas, got "${source}"`);
  }
  return given;
}

export function pagePolicySettings(env: NodeJS.ProcessEnv = {}): PagePolicy {
  const publicUrl = (env.QUORVANE_PUBLIC_URL ?? '').trim();
  // Files are fetched from the public address, which may be another origin than the page's.
  const apiOrigin = /^https?:\/\//.test(publicUrl) ? [new URL(publicUrl).origin] : [];
  return {
    scriptSources: sources('QUORVANE_CSP_SCRIPT_SOURCES', env.QUORVANE_CSP_SCRIPT_SOURCES, VENDOR_SOURCES.script),
    styleSources: sources('QUORVANE_CSP_STYLE_SOURCES', env.QUORVANE_CSP_STYLE_SOURCES, VENDOR_SOURCES.style),
    connectSources: [
      ...apiOrigin,
      ...sources('QUORVANE_CSP_CONNECT_SOURCES', env.QUORVANE_CSP_CONNECT_SOURCES, VENDOR_SOURCES.connect),
    ],
    frameSources: sources('QUORVANE_CSP_FRAME_SOURCES', env.QUORVANE_CSP_FRAME_SOURCES, VENDOR_SOURCES.frame),
    https: publicUrl.startsWith('https://'),
  };
}

/** The bucket settings; the keys come from the environment only and are never logged. */
export function s3Settings(env: NodeJS.ProcessEnv = {}): S3Settings | null {
  const bucket = (env.QUORVANE_S3_BUCKET ?? '').trim();
  if (!bucket) return null;
  const accessKeyId = env.QUORVANE_S3_ACCESS_KEY_ID ?? '';
  const secretAccessKey = env.QUORVANE_S3_SECRET_ACCESS_KEY ?? '';
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey))
    throw new Error('QUORVANE_S3_ACCESS_KEY_ID and QUORVANE_S3_SECRET_ACCESS_KEY go together');
  const prefix = (env.QUORVANE_S3_PREFIX ?? '').replace(/^\/+/, '');
  return {
    bucket,
    endpoint: (env.QUORVANE_S3_ENDPOINT ?? '').replace(/\/+$/, ''),
    region: env.QUORVANE_S3_REGION || 'us-east-1',
    accessKeyId,
    secretAccessKey,
    prefix: prefix && !prefix.endsWith('/') ? `${prefix}/` : prefix,
    connectTimeoutMs: milliseconds(
      'QUORVANE_S3_CONNECT_TIMEOUT_MS',
      env.QUORVANE_S3_CONNECT_TIMEOUT_MS,
      S3_TIME_LIMITS.connectTimeoutMs,
    ),
    requestTimeoutMs: milliseconds(
      'QUORVANE_S3_REQUEST_TIMEOUT_MS',
      env.QUORVANE_S3_REQUEST_TIMEOUT_MS,
      S3_TIME_LIMITS.requestTimeoutMs,
    ),
    uploadTimeoutMs: milliseconds(
      'QUORVANE_S3_UPLOAD_TIMEOUT_MS',
      env.QUORVANE_S3_UPLOAD_TIMEOUT_MS,
      S3_TIME_LIMITS.uploadTimeoutMs,
    ),
  };
}

/** A time limit: zero would mean none, which is what these settings exist to prevent. */
function milliseconds(name: string, value: string | undefined, fallback: number): number {
  const n = integer(name, value, fallback);
  if (n === 0) throw new Error(`${name} must be more than 0`);
  return n;
}

/** By default keys live with the data: in the data folder beside SQLite, in PostgreSQL when the database is there. */
function secretsIn(env: NodeJS.ProcessEnv): 'file' | 'database' {
  const value = (env.QUORVANE_SECRETS_IN ?? '').trim();
  if (value === 'file' || value === 'database') return value;
  if (value) throw new Error(`QUORVANE_SECRETS_IN must be "file" or "database", got "${value}"`);
  return (env.DATABASE_URL ?? '').trim() ? 'database' : 'file';
}

export function checkoutSettings(env: NodeJS.ProcessEnv = {}): CheckoutSettings {
  return {
    keyId: env.RAZORPAY_KEY_ID || 'rzp_test_QuorvaneLocal0',
    keySecret: env.RAZORPAY_KEY_SECRET ?? '',
    apiUrl: (env.RAZORPAY_API_URL || 'https://api.razorpay.com').replace(/\/+$/, ''),
  };
}
