import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { DB } from '../db/index.ts';
import { secretsTable } from '../db/tables/secrets.ts';

export interface Secrets {
  /** Signs session tokens (HS256). */
  sessionKey: Uint8Array;
  /** Signs tokens of the development identity provider (HS256). */
  devIdentityKey: Uint8Array;
  /** Encrypts stored PDF passwords (AES-256-GCM). */
  fileKey: Buffer;
  /** Signs payments of the checkout emulator (HMAC-SHA256 of "order_id|payment_id"). */
  checkoutSecret: Buffer;
  /** Signs expert console sessions (HS256). */
  consoleKey: Uint8Array;
  /** The expert console's password unless a setting gives another. */
  consolePassword: string;
}

export type SecretName =
  'session_key' | 'dev_identity_key' | 'file_key' | 'checkout_secret' | 'console_key' | 'console_password';

/** Keys given by settings (base64), used as they are and never generated or stored. */
export type GivenSecrets = Partial<Record<Exclude<SecretName, 'console_password'>, string>>;

type SecretValues = Record<SecretName, string>;

const GENERATORS: Record<SecretName, () => string> = {
  session_key: () => randomBytes(64).toString('base64'),
  dev_identity_key: () => randomBytes(64).toString('base64'),
  file_key: () => randomBytes(32).toString('base64'),
  checkout_secret: () => randomBytes(32).toString('base64'),
  console_key: () => randomBytes(64).toString('base64'),
  console_password: () => randomBytes(18).toString('base64url'),
};

const NAMES = Object.keys(GENERATORS) as SecretName[];

/** The bytes a given key must decode to: AES-256 takes exactly 32, the signing keys at least 32. */
function checkGiven(name: keyof GivenSecrets, value: string): string {
  const bytes = Buffer.from(value, 'base64');
  const exact = name === 'file_key';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || (exact ? bytes.length !== 32 : bytes.length < 32)) {
    // The value itself never reaches a message.
    throw new Error(`the ${name} setting must be ${exact ? 'exactly' : 'at least'} 32 bytes in base64`);
  }
  return value;
}

function givenValues(given: GivenSecrets): Partial<SecretValues> {
  const values: Partial<SecretValues> = {};
  for (const [name, value] of Object.entries(given) as Array<[keyof GivenSecrets, string | undefined]>) {
    if (value) values[name] = checkGiven(name, value);
  }
  return values;
}

function secretsOf(values: SecretValues): Secrets {
  return {
    sessionKey: Buffer.from(values.session_key, 'base64'),
    devIdentityKey: Buffer.from(values.dev_identity_key, 'base64'),
    fileKey: Buffer.from(values.file_key, 'base64'),
    checkoutSecret: Buffer.from(values.checkout_secret, 'base64'),
    consoleKey: Buffer.from(values.console_key, 'base64'),
    consolePassword: values.console_password,
  };
}

export const SECRETS_FILE = 'secrets.json';

function readFile(file: string): Partial<SecretValues> {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<SecretValues>;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
}

const missingFrom = (stored: Partial<SecretValues>, given: Partial<SecretValues>) =>
  NAMES.filter((name) => !given[name] && (typeof stored[name] !== 'string' || stored[name] === ''));

const LOCK_STALE_MS = 10_000;
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Runs `work` holding a lock file beside `file`, so two servers starting on one
 * data directory generate its keys once. A lock older than a few seconds was left
 * by a process that died holding it.
 */
function whileLocked<T>(file: string, work: () => T): T {
  const lock = `${file}.lock`;
  const deadline = Date.now() + 3 * LOCK_STALE_MS;
  for (;;) {
    try {
      fs.closeSync(fs.openSync(lock, 'wx', 0o600));
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
    if (age > LOCK_STALE_MS) fs.rmSync(lock, { force: true });
    if (Date.now() > deadline) throw new Error(`${lock} stayed locked; remove it if no server is starting`);
    Atomics.wait(pause, 0, 0, 20);
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/**
 * Keys of a single server, in its data directory, created on first start with
 * owner-only permissions. Deleting the file ends every session and makes stored
 * PDF passwords unreadable, which is the intended way to rotate. A key added by a
 * newer version is generated into an existing file without touching the others.
 * Keys given by settings win and are not written.
 */
export function loadSecrets(dataDir: string, given: GivenSecrets = {}): Secrets & { generated: SecretName[] } {
  const file = path.join(dataDir, SECRETS_FILE);
  const fromSettings = givenValues(given);
  let stored = readFile(file);
  let generated: SecretName[] = [];
  if (missingFrom(stored, fromSettings).length) {
    whileLocked(file, () => {
      // Another server may have written them while this one waited.
      stored = readFile(file);
      generated = missingFrom(stored, fromSettings);
      if (!generated.length) return;
      for (const name of generated) stored[name] = GENERATORS[name]();
      const tmp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(tmp, JSON.stringify(stored, null, 2), { mode: 0o600 });
      fs.renameSync(tmp, file);
    });
  }
  return { ...secretsOf({ ...stored, ...fromSettings } as SecretValues), generated };
}

/**
 * Keys shared by every server on one database: those not given by settings are
 * generated by the first server to start and read back by all the others, the
 * first one included, so two first starts at once still agree.
 */
export async function loadSharedSecrets(
  db: DB,
  given: GivenSecrets = {},
): Promise<Secrets & { generated: SecretName[] }> {
  const fromSettings = givenValues(given);
  const wanted = NAMES.filter((name) => !fromSettings[name]);
  const proposed = Object.fromEntries(wanted.map((name) => [name, GENERATORS[name]()]));
  const stored = await secretsTable.settle(db, proposed);
  const generated = wanted.filter((name) => stored[name] === proposed[name]);
  return { ...secretsOf({ ...stored, ...fromSettings } as SecretValues), generated };
}
