import type { KeyValueStorage } from '../storage/types';

const SECRET_KEY = 'quorvane.push.secret';
const SECRET = /^[0-9a-f]{64}$/;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This device's own secret: 256 random bits, made the first time it is asked for and kept in the
 * device's secure storage from then on, for every account signed in on it. The server binds the
 * device's push id to the first secret it is shown, so the id alone, which is no secret, cannot
 * move the device to another account. Calls at the same moment share one making.
 */
export function deviceSecretKeeper(
  storage: KeyValueStorage,
  randomBytes: (count: number) => Uint8Array,
): () => Promise<string> {
  let kept: Promise<string> | null = null;
  const keep = async () => {
    const stored = await storage.getItem(SECRET_KEY);
    if (stored && SECRET.test(stored)) return stored;
    const made = hex(randomBytes(32));
    await storage.setItem(SECRET_KEY, made);
    return made;
  };
  return () =>
    (kept ??= keep().catch((error: unknown) => {
      // Asked again next time, rather than failing every later subscription the same way.
      kept = null;
      throw error;
    }));
}
