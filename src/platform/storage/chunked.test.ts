import { chunkedStorage, safeKey, type SmallValueStore } from './chunked';

function memoryStore(): SmallValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
      if (value.length > 10) throw new Error('value too long');
      entries.set(key, value);
    },
    remove: async (key) => void entries.delete(key),
  };
}

describe('chunked secure storage', () => {
  it('round-trips values longer than one entry under a restricted key', async () => {
    const store = memoryStore();
    const storage = chunkedStorage(store, 10);
    const value = JSON.stringify({ auth: 'x'.repeat(95) });
    await storage.setItem('persist:root', value);
    expect(await storage.getItem('persist:root')).toBe(value);
    expect(store.entries.get('persist_root')).toBe('chunks:11');
  });

  it('drops chunks a shorter value no longer uses, and removes all of them', async () => {
    const store = memoryStore();
    const storage = chunkedStorage(store, 10);
    await storage.setItem('k', 'a'.repeat(35));
    await storage.setItem('k', 'short');
    expect(await storage.getItem('k')).toBe('short');
    expect([...store.entries.keys()].sort()).toEqual(['k', 'k.0']);
    await storage.removeItem('k');
    expect(store.entries.size).toBe(0);
    expect(await storage.getItem('k')).toBeNull();
  });

  it('reads a missing chunk as no value rather than a truncated one', async () => {
    const store = memoryStore();
    const storage = chunkedStorage(store, 10);
    await storage.setItem('k', 'b'.repeat(25));
    store.entries.delete('k.1');
    expect(await storage.getItem('k')).toBeNull();
  });

  it.each([
    ['persist:root', 'persist_root'],
    ['token', 'token'],
    ['a b/c', 'a_b_c'],
  ])('maps key %s to %s', (key, expected) => expect(safeKey(key)).toBe(expected));
});
