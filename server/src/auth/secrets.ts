import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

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

interface SecretsFile {
  session_key: string;
  dev_identity_key: string;
  file_key: string;
  checkout_secret: string;
  console_key: string;
  console_password: string;
}

const GENERATORS: Record<keyof SecretsFile, () => string> = {
  session_key: () => randomBytes(64).toString('base64'),
  dev_identity_key: () => randomBytes(64).toString('base64'),
  file_key: () => randomBytes(32).toString('base64'),
  checkout_secret: () => randomBytes(32).toString('base64'),
  console_key: () => randomBytes(64).toString('base64'),
  console_password: () => randomBytes(18).toString('base64url'),
};

export const SECRETS_FILE = 'secrets.json';

/**
 * Keys live in the data directory, created on first start with owner-only
 * permissions. Deleting the file ends every session and makes stored PDF
 * passwords unreadable, which is the intended way to rotate. A key added by a
 * newer version is generated into an existing file without touching the others.
 */
export function loadSecrets(dataDir: string): Secrets & { generated: Array<keyof SecretsFile> } {
  const file = path.join(dataDir, SECRETS_FILE);
  const exists = fs.existsSync(file);
  const stored = (exists ? JSON.parse(fs.readFileSync(file, 'utf8')) : {}) as Partial<SecretsFile>;
  const generated: Array<keyof SecretsFile> = [];
  for (const key of Object.keys(GENERATORS) as Array<keyof SecretsFile>) {
    if (typeof stored[key] !== 'string' || stored[key] === '') {
      stored[key] = GENERATORS[key]();
      generated.push(key);
    }
  }
  if (generated.length) {
    const text = JSON.stringify(stored, null, 2);
    if (exists) {
      const tmp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(tmp, text, { mode: 0o600 });
      fs.renameSync(tmp, file);
    } else {
      fs.writeFileSync(file, text, { mode: 0o600, flag: 'wx' });
    }
  }
  const full = stored as SecretsFile;
  return {
    sessionKey: Buffer.from(full.session_key, 'base64'),
    devIdentityKey: Buffer.from(full.dev_identity_key, 'base64'),
    fileKey: Buffer.from(full.file_key, 'base64'),
    checkoutSecret: Buffer.from(full.checkout_secret, 'base64'),
    consoleKey: Buffer.from(full.console_key, 'base64'),
    consolePassword: full.console_password,
    generated,
  };
}
