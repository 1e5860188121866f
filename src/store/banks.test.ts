import { TestBackend } from '../testing/testBackend';
import { http } from '../api/client';
import { addBankDetails, deleteBankDetail, initAllBanks, makePrimaryBank, submitPrimaryBank } from './banks';
import { newStore } from '../testing/testStore';
import type { UserBank } from './types';
import { setDraftDetails } from './wizard';

// One store for the file, as the app has one: its state carries from test to test.
const store = newStore();

// Watched, not silenced: tests below check that nothing is logged.
const warn = jest.spyOn(console, 'warn');

const mock = new TestBackend(http);
const itr = () => store.getState().itr;

/** Request bodies as they went out, in order. */
const sent = () =>
  mock.history.map((r) => ({ method: r.method, url: r.url, body: r.data ? JSON.parse(r.data as string) : undefined }));

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  warn.mockClear();
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'user-1' } } });
});

const stored = (_id: string, account_number: string, is_primary: boolean) => ({
  _id,
  account_type: 'savings_account',
  bank_name: 'SBI',
  account_number,
  is_primary,
  ifsc_code: 'SBIN0000001',
});

/** A new account as the bank form hands it over. */
const entry = {
  account_type: 'savings_account',
  bank_name: 'SBI',
  account_no: '987654321',
  isPrimary: true,
  ifsc_code: 'SBIN0000001',
};

describe("the user's stored bank accounts", () => {
  test('initAllBanks turns stored banks into entries, primary first, numbers kept as text', async () => {
    mock
      .onGet('/get-bank-details')
      .reply(200, [stored('b1', '123456789012345678', false), stored('b2', '000123456789012345', true)]);
    await expect(store.dispatch(initAllBanks())).resolves.toBeUndefined();
    expect((itr().bank_details as UserBank[]).map((b) => [b._id, b.account_no, b.isPrimary])).toEqual([
      ['b2', '000123456789012345', true],
      ['b1', '123456789012345678', false],
    ]);
  });

  test('deleting an 18-digit account removes only that one, even beside a number a float confuses', async () => {
    // 123456789012345678 and 123456789012345680 are the same JavaScript number.
    mock
      .onGet('/get-bank-details')
      .reply(200, [stored('b1', '123456789012345678', true), stored('b2', '123456789012345680', false)]);
    await store.dispatch(initAllBanks());
    mock.onPost('/deactive-bank-account').reply(200, { ok: true });
    await store.dispatch(deleteBankDetail('0123456789012345678'));
    expect(sent()[1].body).toEqual({ account_number: '0123456789012345678' });
    expect((itr().bank_details as UserBank[]).map((b) => b._id)).toEqual(['b2']);
  });

  test('addBankDetails posts the entry with the signed-in user and appends the reply', async () => {
    mock.onPost('/banks').reply(201, stored('b9', '987654321', true));
    await expect(store.dispatch(addBankDetails(entry))).resolves.toBeUndefined();
    expect(sent()[0].body).toEqual({
      account_type: 'savings_account',
      bank_name: 'SBI',
      account_number: '987654321',
      is_primary: true,
      ifsc_code: 'SBIN0000001',
      user: 'user-1',
    });
    expect(itr().bank_details).toEqual([{ ...entry, _id: 'b9' }]);
  });

  test('makePrimaryBank replaces the list with the reply', async () => {
    mock.onPost('/make-primary-bank').reply(200, [stored('b2', '222233334444', true)]);
    await store.dispatch(makePrimaryBank('222233334444'));
    expect(sent()[0].body).toEqual({ account_number: '222233334444' });
    expect((itr().bank_details as UserBank[]).map((b) => b._id)).toEqual(['b2']);
  });

  test('submitPrimaryBank names the primary stored account; without one it sends nothing', async () => {
    await expect(store.dispatch(submitPrimaryBank())).rejects.toMatchObject({ reason: 'no_primary_bank' });
    mock
      .onGet('/get-bank-details')
      .reply(200, [stored('b1', '111122223333', false), stored('b2', '444455556666', true)]);
    await store.dispatch(initAllBanks());
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'other_income' }));
    mock.onPut('/orders/ord1').reply(200, {});
    await store.dispatch(submitPrimaryBank());
    expect(sent()[1].body).toEqual({ bank: 'b2', current_step_field: 'other_income', currentStep: 6 });
  });

  test.each<[string, () => void, ReturnType<typeof initAllBanks>, object]>([
    [
      'initAllBanks refused',
      () => mock.onGet('/get-bank-details').reply(500),
      initAllBanks(),
      { response: { status: 500 } },
    ],
    [
      'initAllBanks with no list',
      () => mock.onGet('/get-bank-details').reply(200, { banks: [] }),
      initAllBanks(),
      { outcome: 'mismatch' },
    ],
    [
      'addBankDetails refused',
      () => mock.onPost('/banks').reply(400),
      addBankDetails(entry),
      { response: { status: 400 } },
    ],
    [
      'addBankDetails with no id',
      () => mock.onPost('/banks').reply(201, { bank_name: 'SBI', account_number: '987654321' }),
      addBankDetails(entry),
      { outcome: 'mismatch' },
    ],
    [
      'makePrimaryBank refused',
      () => mock.onPost('/make-primary-bank').reply(500),
      makePrimaryBank('111122223333'),
      { response: { status: 500 } },
    ],
    [
      'makePrimaryBank with no list',
      () => mock.onPost('/make-primary-bank').reply(200, {}),
      makePrimaryBank('111122223333'),
      { outcome: 'mismatch' },
    ],
    [
      'deleteBankDetail refused',
      () => mock.onPost('/deactive-bank-account').reply(401),
      deleteBankDetail('111122223333'),
      { response: { status: 401 } },
    ],
  ])('%s: rejects, leaves the list as it was and logs nothing', async (_name, arrange, operation, failure) => {
    mock.onGet('/get-bank-details').replyOnce(200, [stored('b1', '111122223333', true)]);
    await store.dispatch(initAllBanks());
    arrange();
    // The server data's cache notes each request; the wizard's list is what must stay.
    const before = store.getState().itr;
    await expect(store.dispatch(operation)).rejects.toMatchObject(failure);
    expect(store.getState().itr).toBe(before);
    expect(warn).not.toHaveBeenCalled();
  });
});
