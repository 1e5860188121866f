import type { KeyValueStorage } from './types';

/** The primitive operations of a store whose values are small and whose keys are restricted. */
export interface SmallValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keychain/Keystore entries should stay well below about 2 KB; longer values are split.
const CHUNK_SIZE = 1800;
const COUNT_PREFIX = 'chunks:';

/** Secure-store keys may hold only letters, digits, ".", "-" and "_". */
export function safeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Stores each value under its key as "chunks:N" and its text in N entries "<key>.0" … "<key>.N-1".
 * Chunks are written before the count, so an interrupted write leaves the previous count pointing
 * at a mix that fails the reader's shape check rather than at missing entries.
 */
export function chunkedStorage(store: SmallValueStore, chunkSize = CHUNK_SIZE): KeyValueStorage {
  const countOf = async (key: string): Promise<number> => {
    const head = await store.get(key);
    if (head === null || !head.startsWith(COUNT_PREFIX)) return 0;
    const count = Number(head.slice(COUNT_PREFIX.length));
    return Number.isInteger(count) && count >= 0 ? count : 0;
  };

  return {
    async getItem(rawKey) {
      const key = safeKey(rawKey);
      const head = await store.get(key);
      if (head === null) return null;
      if (!head.startsWith(COUNT_PREFIX)) return head;
      const count = await countOf(key);
      const parts: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const part = await store.get(`${key}.${i}`);
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(rawKey, value) {
      const key = safeKey(rawKey);
      const previous = await countOf(key);
      const count = Math.max(1, Math.ceil(value.length / chunkSize));
      for (let i = 0; i < count; i += 1) {
        await store.set(`${key}.${i}`, value.slice(i * chunkSize, (i + 1) * chunkSize));
      }
      await store.set(key, `${COUNT_PREFIX}${count}`);
      for (let i = count; i < previous; i += 1) await store.remove(`${key}.${i}`);
    },
    async removeItem(rawKey) {
      const key = safeKey(rawKey);
      const count = await countOf(key);
      for (let i = 0; i < count; i += 1) await store.remove(`${key}.${i}`);
      await store.remove(key);
    },
  };
}
