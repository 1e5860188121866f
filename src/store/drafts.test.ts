import type * as Drafts from './drafts';

// The device's store as a map the tests can look into, and the app's "leaving" event on demand.
const mockStored = new Map<string, string>();
const mockLeaving: (() => void)[] = [];
const mockWrites = jest.fn();
jest.mock('../platform/storage/drafts', () => ({
  draftStorage: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      mockWrites(key);
      mockStored.set(key, value);
    },
    removeItem: async (key: string) => void mockStored.delete(key),
  },
  whenLeaving: (listener: () => void) => mockLeaving.push(listener),
}));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 3, 10);
const ASHA = { userId: 'u1', orderId: 'o1', route: 'important_details' };

/** The module as the app starts with it: nothing read yet. */
function freshModule(): typeof Drafts {
  let loaded: typeof Drafts | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Drafts>('./drafts');
  });
  return loaded!;
}

/** What the device holds, as the module stored it. */
const storedShelf = () => JSON.parse(mockStored.get('quorvane.drafts') ?? 'null');

beforeEach(() => {
  mockStored.clear();
  mockLeaving.length = 0;
  mockWrites.mockClear();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('kept entries', () => {
  it('are written once, a moment after the last change, and read back after a restart', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepDraft(ASHA, { pincode: '5' });
    drafts.keepDraft(ASHA, { pincode: '56' });
    drafts.keepDraft(ASHA, { pincode: '560025', gender: 'male' });
    expect(mockWrites).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(drafts.DRAFT_WRITE_DELAY_MS);
    expect(mockWrites).toHaveBeenCalledTimes(1);

    const restarted = freshModule();
    expect(restarted.readDraft(ASHA)).toBeNull();
    await restarted.loadDrafts();
    expect(restarted.readDraft(ASHA)).toEqual({ pincode: '560025', gender: 'male' });
  });

  it('are written at once when the app is left, before their moment', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepDraft(ASHA, { pincode: '560025' });
    for (const listener of mockLeaving) listener();
    await drafts.flushDrafts();
    expect(storedShelf().drafts).toEqual({
      [JSON.stringify(['u1', 'o1', 'important_details'])]: { userId: 'u1', at: NOW, values: { pincode: '560025' } },
    });
  });

  it.each([
    ['another user', { ...ASHA, userId: 'u2' }, 0, false],
    ['another order', { ...ASHA, orderId: 'o2' }, 0, false],
    ['the order not yet made', { ...ASHA, orderId: '' }, 0, false],
    ['another step', { ...ASHA, route: 'personal_info' }, 0, false],
    ['the same place, a day short of a week on', ASHA, 6 * DAY, true],
    ['the same place, a week on', ASHA, 7 * DAY, false],
  ])('asked for %s, they are found: %s', async (_case, place, later, found) => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepDraft(ASHA, { pincode: '560025' });
    expect(drafts.readDraft(place, NOW + later) !== null).toBe(found);
  });

  it('older than a week, or not of the shape written, are dropped when read from the device', async () => {
    const fresh = { userId: 'u1', at: NOW - DAY, values: { pincode: '560025' } };
    mockStored.set(
      'quorvane.drafts',
      JSON.stringify({
        drafts: {
          [JSON.stringify(['u1', 'o1', 'important_details'])]: fresh,
          [JSON.stringify(['u1', 'o1', 'personal_info'])]: { ...fresh, at: NOW - 8 * DAY },
          [JSON.stringify(['u1', 'o1', 'itr_deductions'])]: { ...fresh, values: 'not a record' },
        },
        interrupted: { userId: 'u1', route: 'important_details', at: 'yesterday' },
      }),
    );
    const drafts = freshModule();
    await drafts.loadDrafts();
    expect(drafts.readDraft(ASHA)).toEqual({ pincode: '560025' });
    expect(drafts.readDraft({ ...ASHA, route: 'personal_info' })).toBeNull();
    expect(drafts.readDraft({ ...ASHA, route: 'itr_deductions' })).toBeNull();
    expect(drafts.takeInterruptedStep('u1')).toBeNull();
  });

  it('of one order go together; everything goes at a logout, from the device too', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepDraft(ASHA, { pincode: '560025' });
    drafts.keepDraft({ ...ASHA, route: 'personal_info' }, { first_name: 'Asha' });
    drafts.keepDraft({ ...ASHA, orderId: 'o2' }, { pincode: '1' });
    // An order whose id starts like another's is another order.
    drafts.keepDraft({ ...ASHA, orderId: 'o10' }, { pincode: '2' });
    drafts.dropOrderDrafts('u1', 'o1');
    expect(drafts.readDraft(ASHA)).toBeNull();
    expect(drafts.readDraft({ ...ASHA, route: 'personal_info' })).toBeNull();
    expect(drafts.readDraft({ ...ASHA, orderId: 'o2' })).toEqual({ pincode: '1' });
    expect(drafts.readDraft({ ...ASHA, orderId: 'o10' })).toEqual({ pincode: '2' });

    drafts.keepInterruptedStep('u1', { route: 'important_details' });
    await drafts.dropAllDrafts();
    expect(drafts.readDraft({ ...ASHA, orderId: 'o2' })).toBeNull();
    expect(mockStored.size).toBe(0);
  });

  it('need a user: nothing is kept for no one', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepDraft({ ...ASHA, userId: '' }, { pincode: '560025' });
    expect(drafts.readDraft({ ...ASHA, userId: '' })).toBeNull();
    await jest.advanceTimersByTimeAsync(drafts.DRAFT_WRITE_DELAY_MS);
    expect(mockWrites).not.toHaveBeenCalled();
  });
});

describe('the step a session was lost on', () => {
  it('is stored at once, and given once to the same user only', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepInterruptedStep('u1', { route: 'important_details', params: { order_id: 'o1' } });
    await drafts.flushDrafts();
    const restarted = freshModule();
    await restarted.loadDrafts();
    expect(restarted.takeInterruptedStep('u2')).toBeNull();
    // Another user's sign-in forgot it.
    expect(restarted.takeInterruptedStep('u1')).toBeNull();

    restarted.keepInterruptedStep('u1', { route: 'important_details', params: { order_id: 'o1' } });
    expect(restarted.takeInterruptedStep('u1')).toEqual({ route: 'important_details', params: { order_id: 'o1' } });
    expect(restarted.takeInterruptedStep('u1')).toBeNull();
  });

  it('is forgotten when the next session is lost off the wizard, and after a week', async () => {
    const drafts = freshModule();
    await drafts.loadDrafts();
    drafts.keepInterruptedStep('u1', { route: 'important_details' });
    drafts.keepInterruptedStep('u1', null);
    expect(drafts.takeInterruptedStep('u1')).toBeNull();
    drafts.keepInterruptedStep('u1', { route: 'important_details' });
    expect(drafts.takeInterruptedStep('u1', NOW + 7 * DAY)).toBeNull();
  });
});
