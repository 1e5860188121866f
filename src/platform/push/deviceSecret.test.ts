import type { KeyValueStorage } from '../storage/types';
import { deviceSecretKeeper } from './deviceSecret';

function memoryStorage(): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

const counting = () => {
  let n = 0;
  const random = jest.fn((count: number) => new Uint8Array(count).fill(++n));
  return random;
};

test('made once, from 32 random bytes, kept, and the same however often and however soon it is asked for', async () => {
  const storage = memoryStorage();
  const random = counting();
  const secret = deviceSecretKeeper(storage, random);
  const [first, second] = await Promise.all([secret(), secret()]);
  expect(first).toBe('01'.repeat(32));
  expect(second).toBe(first);
  expect(await secret()).toBe(first);
  expect(random).toHaveBeenCalledTimes(1);
  expect(random).toHaveBeenCalledWith(32);
  expect([...storage.values.values()]).toEqual([first]);

  // The app started again: the kept secret is read, none is made.
  const restarted = deviceSecretKeeper(storage, random);
  expect(await restarted()).toBe(first);
  expect(random).toHaveBeenCalledTimes(1);
});

test('a kept value that is not a secret of this form is replaced; a storage that failed is asked again', async () => {
  const storage = memoryStorage();
  storage.values.set('quorvane.push.secret', 'not-a-secret');
  const random = counting();
  expect(await deviceSecretKeeper(storage, random)()).toBe('01'.repeat(32));

  const failing = memoryStorage();
  const setItem = jest
    .spyOn(failing, 'setItem')
    .mockRejectedValueOnce(new Error('the keychain is locked'))
    .mockImplementation(async (key, value) => void failing.values.set(key, value));
  const secret = deviceSecretKeeper(failing, random);
  await expect(secret()).rejects.toThrow('the keychain is locked');
  expect(await secret()).toBe('03'.repeat(32));
  expect(await secret()).toBe('03'.repeat(32));
  expect(setItem).toHaveBeenCalledTimes(2);
});
