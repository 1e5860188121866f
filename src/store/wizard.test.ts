/*
 * Drives the wizard's thunks through the application's store while a mock adapter answers the HTTP
 * client, then checks two things: the request bodies that went out and what the `itr` state holds
 * afterwards. The store and the adapter are shared by the whole run, so a hook before each test
 * empties both and signs a user in again. Most scenarios first put the wizard into a position,
 * either by staging income sources or by resuming a draft with an order id, because the thunks
 * read the id and the furthest step from state. Refusals are checked by their `reason` and, where
 * it matters, by an empty request history.
 */
import MockAdapter from 'axios-mock-adapter';
import { http } from '../api/client';
import { store } from './index';
import type { ItrState, OrderBank, UserBank } from './types';
import {
  addBankDetails,
  deleteBankDetail,
  deleteFileUpload,
  getAdditionalDocument,
  getDocuments,
  getForm16Data,
  initAllBanks,
  makePrimaryBank,
  saveBankDetails,
  sendAdditionalInfo,
  sendIncomeDetails,
  setCurrentStage,
  setDraftDetails,
  setFileUpload,
  setLoading,
  submitOrder,
  submitPrimaryBank,
  updateBusinessData,
  updateDeductionDetails,
  updateImportantDetails,
  updateIncomeSources,
  updateOtherIncome,
  updatePersonalDetails,
  WizardError,
} from './wizard';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * With the adapter installed on the shared client, a request that has no handler is answered with
 * 404 instead of reaching a network. Tests that expect no request therefore register none and look
 * at the history.
 */
const mock = new MockAdapter(http);
/**
 * Reads the state afresh at each call. A result kept in a variable is a snapshot, which some tests
 * below use to check that nothing changed.
 */
const itr = () => store.getState().itr;

const source = (source_field: string) => ({ id: `src-${source_field}`, source_field, source_name: source_field });
const FY = { fy: '2024-25', ay: '2025-26' };
const personal = { first_name: ' Asha ', middle_name: '', last_name: 'Rao', pan: 'abcpr1234k', mobile: '9876543210' };
/**
 * Names one income source whatever was sent, so a test that stages two can tell that the state
 * takes its sources from the reply and not from the request.
 */
const orderReply = (id = 'ord1') => ({
  id,
  income_sources: [{ id: 'src-salary_pension', source_field: 'salary_pension' }],
});

/** Request bodies as they went out, in order. */
const sent = () =>
  mock.history.map((r) => ({ method: r.method, url: r.url, body: r.data ? JSON.parse(r.data as string) : undefined }));
/**
 * Document lists are read by POST, so the history has to be narrowed by URL before the bodies are
 * parsed for their query text.
 */
const gqlQueries = () => mock.history.post.filter((r) => r.url === '/graphql').map((r) => JSON.parse(r.data).query);

/** The wizard as a screen leaves it: staged sources, then the personal step on screen. */
async function startRun(sources = [source('salary_pension')]) {
  // The order of these calls matters. Staging copies the step pair of that moment into `temp`; the
  // later move to `personal_info` raises the furthest step, and the personal write puts a fresh
  // pair after the staged fields so that the newer one wins.
  store.dispatch(setCurrentStage('select_income_source'));
  await store.dispatch(updateIncomeSources(sources, FY));
  store.dispatch(setCurrentStage('personal_info'));
}

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  // The store outlives a test, so an order id or a loading flag left behind would change which
  // branch the next thunk takes. The login supplies the `_id` that `addBankDetails` sends as
  // `user`.
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'user-1' } } });
});

describe('order writes', () => {
  test('the first personal write POSTs the staged order with the step pair; a second pass PUTs it', async () => {
    await startRun([source('salary_pension'), source('house_property')]);
    mock.onPost('/orders').reply(201, orderReply());
    mock.onPut('/orders/ord1').reply(200, orderReply());

    await store.dispatch(updatePersonalDetails(personal));
    // The whole body is compared, so the absence of `middle_name` counts: on a new order
    // `stepFields` drops empty values. The name arrives trimmed, the PAN in capitals, the sources
    // as bare ids, and `misc_income` is null because no business source was chosen.
    expect(sent()).toEqual([
      {
        method: 'post',
        url: '/orders',
        body: {
          first_name: 'Asha',
          last_name: 'Rao',
          pan: 'ABCPR1234K',
          mobile: '9876543210',
          income_sources: ['src-salary_pension', 'src-house_property'],
          order_type: 'itr',
          assessment_year: '2025-26',
          financial_year: '2024-25',
          misc_income: null,
          current_step_field: 'personal_info',
          currentStep: 1,
        },
      },
    ]);
    // Two sources were staged but the reply names one, and the state holds the reply's list.
    // `personal_info` keeps the cleaned fields, not the text as typed.
    expect(itr()).toMatchObject({
      order_id: 'ord1',
      hasSalaryPension: true,
      hasBusinessIncome: false,
      income_sources: orderReply().income_sources,
      personal_info: { first_name: 'Asha', last_name: 'Rao', pan: 'ABCPR1234K' },
    });

    // Clearing the last name on the existing order must reach the backend as empty text.
    await store.dispatch(updatePersonalDetails({ ...personal, last_name: '' }));
    const second = sent()[1];
    expect(second).toMatchObject({ method: 'put', url: '/orders/ord1' });
    // `father_name` and `email` were never given. They appear because an existing order has each
    // of the step's own fields preset to empty text before the given values are laid over them.
    // The sources are sent again since `temp` stays staged after the creation.
    expect(second.body).toMatchObject({
      first_name: 'Asha',
      middle_name: '',
      last_name: '',
      father_name: '',
      email: '',
      order_type: 'itr',
      income_sources: ['src-salary_pension', 'src-house_property'],
      current_step_field: 'personal_info',
      currentStep: 1,
    });
  });

  // Null would clear the turnover band on the order, so `updateIncomeSources` stages it only when
  // `business_profession` is not among the sources.
  test('with business income the personal write leaves misc_income out', async () => {
    await startRun([source('business_profession')]);
    mock.onPost('/orders').reply(201, orderReply());
    await store.dispatch(updatePersonalDetails(personal));
    expect(sent()[0].body).not.toHaveProperty('misc_income');
    expect(itr().hasBusinessIncome).toBe(true);
  });

  test('updateIncomeSources without a year fails and stages nothing', async () => {
    // The year is checked before the first dispatch, which is why neither `temp` nor the salary
    // flag has moved.
    await expect(store.dispatch(updateIncomeSources([source('salary_pension')], undefined))).rejects.toMatchObject({
      reason: 'no_year',
    });
    expect(itr().temp).toEqual({});
    expect(itr().hasSalaryPension).toBe(false);
  });

  test('a double tap creates one order: the second write fails without a request', async () => {
    await startRun();
    // The 10 ms delay keeps the first POST unanswered while the second write is tried. The first
    // thunk runs synchronously up to its request, so its mark in `creatingOrder` is already set by
    // then.
    mock.onPost('/orders').reply(() => new Promise((resolve) => setTimeout(() => resolve([201, orderReply()]), 10)));
    const first = store.dispatch(updatePersonalDetails(personal));
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toMatchObject({ reason: 'order_pending' });
    // Waiting here lets the first write finish and remove its mark; otherwise its reply could land
    // in the next test's state.
    await first;
    expect(mock.history.post).toHaveLength(1);
    expect(itr().order_id).toBe('ord1');
  });

  test('a run past the personal step whose id was lost never POSTs a second order', async () => {
    await startRun();
    // Going forward and back leaves `important_details` as the furthest step while the order id is
    // still empty. That combination means an order must already exist, so the thunk refuses with
    // `order_lost` before it posts.
    store.dispatch(setCurrentStage('important_details'));
    store.dispatch(setCurrentStage('personal_info'));
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toMatchObject({ reason: 'order_lost' });
    expect(mock.history).toHaveLength(0);
  });

  // Each operation is wrapped in a function because the table is built while the file loads,
  // before the `orderBank` constant further down has a value. The bank row includes a primary
  // account so that it passes that check and reaches the one for the order id.
  test.each([
    ['updateImportantDetails', () => updateImportantDetails({ pincode: '560001' })],
    ['sendIncomeDetails', () => sendIncomeDetails({ rental_income: '1000' })],
    ['updateOtherIncome', () => updateOtherIncome({ interest_income: '' })],
    ['updateBusinessData', () => updateBusinessData({ misc_income: { id: 'band1' } })],
    ['updateDeductionDetails', () => updateDeductionDetails({ section_80c: '150000' })],
    ['sendAdditionalInfo', () => sendAdditionalInfo({ additional_information: '' })],
    ['saveBankDetails', () => saveBankDetails([orderBank('123456789', true)])],
    ['submitOrder', () => submitOrder()],
    ['getForm16Data', () => getForm16Data('form_16')],
  ])('%s without an order id fails without a request', async (_name, operation) => {
    store.dispatch(setCurrentStage('other_income'));
    await expect(store.dispatch(operation())).rejects.toMatchObject({ reason: 'no_order' });
    expect(mock.history).toHaveLength(0);
    // `getForm16Data` raises its flag before the id is checked, so this shows that the `finally`
    // lowers it again. The other rows never touch the flag, and an absent one counts as lowered.
    expect(itr().form_16_loading).not.toBe(true);
  });

  test('a reply without the order id fails the write and changes nothing', async () => {
    await startRun();
    // `replyOrder` throws before the three dispatches that follow a write, so the state gets
    // neither the personal fields nor an id, even though the status is 201.
    mock.onPost('/orders').reply(201, { income_sources: [] });
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toBeInstanceOf(WizardError);
    expect(itr()).toMatchObject({ order_id: '', personal_info: {} });
  });

  test('a failed write reaches the caller as the HTTP failure and changes nothing', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'other_income' }));
    mock.onPut('/orders/ord1').reply(400, { message: 'no' });
    // `writeOrder` does not catch or wrap the failure, so the caller can read the HTTP status from
    // it. The dispatch comes after the awaited write and is never reached.
    await expect(store.dispatch(updateOtherIncome({ other_income: '5' }))).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(itr().other_income).toBeNull();
  });
});

describe('the step pair reports the furthest step', () => {
  test('going back keeps the maximum: the next write still reports itr_deductions (8)', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'itr_deductions' }));
    store.dispatch(setCurrentStage('personal_info'));
    // The two stages part here: the screen is back at the first form while the maximum stays. The
    // step pair is built from the maximum as long as that is a known step.
    expect(itr()).toMatchObject({ cur_stage: 'personal_info', max_stage_reached: 'itr_deductions' });
    mock.onPut('/orders/ord1').reply(200, orderReply());
    await store.dispatch(updatePersonalDetails(personal));
    expect(sent()[0].body).toMatchObject({ current_step_field: 'itr_deductions', currentStep: 8 });
  });

  test('a resumed draft at other_income reports other_income (6) from its first write', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'other_income' }));
    store.dispatch(setCurrentStage('select_income_source'));
    await store.dispatch(updateIncomeSources([source('salary_pension')], FY));
    store.dispatch(setCurrentStage('personal_info'));
    mock.onPut('/orders/ord1').reply(200, orderReply());
    await store.dispatch(updatePersonalDetails(personal));
    // The id from the draft turns the first personal write into a PUT. Staging and going back to
    // earlier screens did not lower the pair from 6.
    expect(sent()[0]).toMatchObject({
      url: '/orders/ord1',
      body: { current_step_field: 'other_income', currentStep: 6 },
    });
  });

  test('the bank step writes the furthest pair, not a fixed bank_details (5)', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'itr_deductions' }));
    store.dispatch(setCurrentStage('bank_details'));
    mock.onPut('/orders/ord1').reply(200, orderReply());
    // An 18-digit number that a JS number would round.
    const banks = [orderBank('123456789012345678', false), orderBank('000987654321', true)];
    await store.dispatch(saveBankDetails(banks));
    // Both numbers go out exactly as text. Besides the rounding of the long one, a number would
    // strip the zeros from `000987654321`.
    expect(sent()[0].body).toEqual({ Banks: banks, current_step_field: 'itr_deductions', currentStep: 8 });
    expect(itr().bank_details).toEqual(banks);
  });

  test('the bank step refuses a list without a primary account', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'bank_details' }));
    // The order id is present, so the refusal can only come from the list. That check runs before
    // the write.
    await expect(store.dispatch(saveBankDetails([orderBank('123456789', false)]))).rejects.toMatchObject({
      reason: 'no_primary_bank',
    });
    expect(mock.history).toHaveLength(0);
  });
});

describe('later steps', () => {
  // Runs after the outer hook, so the id, the stage and the PUT handler set here survive the
  // reset.
  beforeEach(() => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'misc_income' }));
    mock.onPut('/orders/ord1').reply(200, orderReply());
  });

  test('important details: dob as the same instant at +05:30, cleared fields as empty text', async () => {
    const picked = new Date('1990-05-13T18:30:00.000Z'); // 14 May 1990, midnight in India
    await store.dispatch(updateImportantDetails({ address_line_1: ' 1 MG Road ', pincode: '560001', dob: picked }));
    const body = sent()[0].body;
    // Only three fields were given, yet all eight of the step go out, since this step always
    // treats the order as existing. The date moves from 18:30 UTC by five and a half hours to
    // midnight of the next day.
    expect(body).toEqual({
      aadhar_number: '',
      address_line_1: '1 MG Road',
      address_line_2: '',
      state: '',
      city: '',
      pincode: '560001',
      dob: '1990-05-14T00:00:00+05:30',
      gender: '',
      current_step_field: 'misc_income',
      currentStep: 7,
    });
    expect(itr().important_details).toMatchObject({ dob: '1990-05-14T00:00:00+05:30' });

    // Saving the stored value again sends the very same text.
    await store.dispatch(updateImportantDetails({ dob: body.dob }));
    // The stored text already carries its offset, so converting it again must name the same
    // instant and not add another five and a half hours.
    expect(sent()[1].body.dob).toBe('1990-05-14T00:00:00+05:30');
  });

  test('important details refuse a dob that is not a date', async () => {
    await expect(store.dispatch(updateImportantDetails({ dob: 'soon' }))).rejects.toMatchObject({
      reason: 'bad_value',
    });
    expect(mock.history).toHaveLength(0);
  });

  test.each([
    [
      'sendIncomeDetails',
      sendIncomeDetails,
      'income_details',
      { rental_income: '', property_address: '', house_comment: 'x' },
    ],
    [
      'updateOtherIncome',
      updateOtherIncome,
      'other_income',
      { interest_income: '10', rd_fd_interest: '', other_income: '' },
    ],
    ['updateDeductionDetails', updateDeductionDetails, 'deductions', { section_80c: '150000', section_80d: '' }],
    ['sendAdditionalInfo', sendAdditionalInfo, 'additional_data', { additional_information: '' }],
  ] as const)('%s sends its values as they stand with the pair and keeps them', async (_n, operation, slot, values) => {
    await store.dispatch(operation(values));
    // These four steps bypass `stepFields`: empty text stays in the body because it was in the
    // values, and fields that were not given are not added.
    expect(sent()[0].body).toEqual({ ...values, current_step_field: 'misc_income', currentStep: 7 });
    // The state keeps the values alone; the step pair belongs to the request.
    expect(itr()[slot]).toEqual(values);
  });

  test('business data sends the band id and keeps the band record', async () => {
    const band = { id: 'band2', range_value: '20L - 50L', range_rate: 500 };
    await store.dispatch(updateBusinessData({ misc_income: band, business_comment: 'shop' }));
    expect(sent()[0].body).toEqual({
      misc_income: 'band2',
      business_comment: 'shop',
      current_step_field: 'misc_income',
      currentStep: 7,
    });
    // The request carried only `band2`, while the state keeps the range and rate too, so a screen
    // can show them without another lookup.
    expect(itr().business_data).toEqual({ misc_income: band, business_comment: 'shop' });
  });

  test('submitOrder posts the order id', async () => {
    mock.onPost('/submit-order').reply(200, {});
    await store.dispatch(submitOrder());
    expect(sent()).toEqual([{ method: 'post', url: '/submit-order', body: { order_id: 'ord1' } }]);
  });
});

describe('document lists', () => {
  const file = (id: string) => ({ _id: id, name: `${id}.pdf`, alternativeText: '' });
  beforeEach(() => store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'income_documents' })));

  test('getDocuments("income_documents") loads both lists under docsUploadloading', async () => {
    let flagDuringLoad: unknown;
    // Reading the flag inside the reply handler catches it while the request is under way; after
    // the thunk settles it is already lowered.
    mock.onPost('/graphql').reply(() => {
      flagDuringLoad = itr().docsUploadloading;
      return [200, { data: { order: { capital_document: [file('c1')], house_document: [file('h1')] } } }];
    });
    await store.dispatch(getDocuments('income_documents'));
    expect(flagDuringLoad).toBe(true);
    expect(itr()).toMatchObject({
      docsUploadloading: false,
      capital_document: [file('c1')],
      house_document: [file('h1')],
    });
    // The fields appear in the order the thunk lists them, capital before house, and the id is
    // quoted by `JSON.stringify`.
    expect(gqlQueries()[0]).toContain(
      'order(id: "ord1") { capital_document { _id name alternativeText } house_document',
    );
  });

  test('a failed list load lowers its flag and keeps the list', async () => {
    store.dispatch(setFileUpload({ field: 'business_document', filePayload: [file('b1')] }));
    mock.onPost('/graphql').reply(500);
    await expect(store.dispatch(getDocuments('business_document'))).rejects.toBeTruthy();
    // For a single list the field name is also the loading key, so the flag is
    // `business_document_loading`. The list is replaced only after a usable reply.
    expect(itr()).toMatchObject({ business_document_loading: false, business_document: [file('b1')] });
  });

  test('deleting a Form 16 reloads the list without raising form_16_loading', async () => {
    const flags: unknown[] = [];
    mock.onDelete('/upload/files/f1').reply(200, {});
    mock.onPost('/graphql').reply(() => {
      flags.push(itr().form_16_loading);
      return [200, { data: { order: { form_16: [file('f2')] } } }];
    });
    store.dispatch(setFileUpload({ field: 'form_16', filePayload: [file('f1'), file('f2')] }));
    await store.dispatch(deleteFileUpload('f1', 'form_16'));
    // The reload after a delete passes no key, so `setLoading` returns without dispatching. One
    // entry also shows that the list was fetched just once.
    expect(flags).toEqual([undefined]);
    expect(sent().map((r) => `${r.method} ${r.url}`)).toEqual(['delete /upload/files/f1', 'post /graphql']);
    // Only the Form 16 selection asks for `password`; the other lists share the shorter one.
    expect(gqlQueries()[0]).toContain('form_16 { _id name alternativeText password }');
    expect(itr()).toMatchObject({ form_16_uploads: [file('f2')], hasForm16Upload: true });
  });

  test('a failed delete keeps the list and sends no reload', async () => {
    store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a1')] }));
    mock.onDelete('/upload/files/a1').reply(500);
    await expect(store.dispatch(deleteFileUpload('a1', 'additional_document'))).rejects.toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    expect(itr().additional_doc_uploads).toEqual([file('a1')]);
  });

  test('getAdditionalDocument never raises a flag; deleting a house document reloads that list', async () => {
    mock.onDelete('/upload/files/h1').reply(200, {});
    mock.onPost('/graphql').reply((config) => {
      const query = JSON.parse(config.data).query as string;
      // Both list reads go to the same URL, so the reply has to be picked by the query's text.
      return query.includes('additional_document')
        ? [200, { data: { order: { additional_document: [file('a1')] } } }]
        : [200, { data: { order: { house_document: [] } } }];
    });
    const before = Object.keys(itr());
    await store.dispatch(getAdditionalDocument());
    // Lowering a flag leaves its key behind as false, so comparing key names also catches a flag
    // that was raised and lowered again.
    expect(Object.keys(itr()).filter((k) => !before.includes(k))).toEqual([]);
    expect(itr()).toMatchObject({ additional_doc_uploads: [file('a1')], hasAddtionalDocUpload: true });

    store.dispatch(setFileUpload({ field: 'house_document', filePayload: [file('h1')] }));
    await store.dispatch(deleteFileUpload('h1', 'house_document'));
    expect(gqlQueries()[1]).toContain('house_document { _id name alternativeText }');
    // Unlike Form 16, this reload passes the field as its key. The flag therefore ends as false,
    // not absent.
    expect(itr()).toMatchObject({ house_document: [], house_document_loading: false });
  });

  test('setLoading with an empty key issues nothing', () => {
    const before = itr();
    store.dispatch(setLoading(''));
    store.dispatch(setLoading(undefined));
    // Identity is checked, not equality, so even a dispatch that rebuilt the same values would
    // fail here.
    expect(itr()).toBe(before);
  });
});

const orderBank = (account_number: string, is_primary: boolean): OrderBank => ({
  bank_name: 'HDFC Bank',
  ifsc_code: 'HDFC0000001',
  account_number,
  account_type: 'savings_account',
  is_primary,
});
/**
 * The backend's shape of a stored account. It shares `account_number` and `is_primary` with an
 * order's bank but has an `_id`; `asUserBank` renames those two to `account_no` and `isPrimary`.
 */
const stored = (_id: string, account_number: string, is_primary: boolean) => ({
  _id,
  account_type: 'savings_account',
  bank_name: 'SBI',
  account_number,
  is_primary,
  ifsc_code: 'SBIN0000001',
});

describe("the user's stored bank accounts", () => {
  test('initAllBanks turns stored banks into entries, primary first, numbers kept as text', async () => {
    mock
      .onGet('/get-bank-details')
      .reply(200, [stored('b1', '123456789012345678', false), stored('b2', '000123456789012345', true)]);
    await expect(store.dispatch(initAllBanks())).resolves.toBe(true);
    // The thunk hands the accounts over in the reply's order, so the move of `b2` to the front
    // happens when the slice takes the list.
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
    // The number goes out as given, with its leading zero. Index 1 is the delete request because
    // the GET that loaded the list came first.
    expect(sent()[1].body).toEqual({ account_number: '0123456789012345678' });
    // The leading zero does not stop `b1` from matching, and `b2` stays, so the comparison ignores
    // such zeros without turning the text into a number.
    expect((itr().bank_details as UserBank[]).map((b) => b._id)).toEqual(['b2']);
  });

  test('addBankDetails posts the entry with the signed-in user and appends the reply', async () => {
    mock.onPost('/banks').reply(201, stored('b9', '987654321', true));
    const entry = {
      account_type: 'savings_account',
      bank_name: 'SBI',
      account_no: '987654321',
      isPrimary: true,
      ifsc_code: 'SBIN0000001',
    };
    await expect(store.dispatch(addBankDetails(entry))).resolves.toBe(true);
    expect(sent()[0].body).toEqual({
      account_type: 'savings_account',
      bank_name: 'SBI',
      account_number: '987654321',
      is_primary: true,
      ifsc_code: 'SBIN0000001',
      user: 'user-1',
    });
    // The `_id` comes from the reply, as do the bank name, number and primary mark; the IFSC code
    // and account type are taken from the entry that was passed in.
    expect(itr().bank_details).toEqual([{ ...entry, _id: 'b9' }]);
  });

  test('makePrimaryBank replaces the list with the reply; a failure is only logged', async () => {
    mock.onPost('/make-primary-bank').replyOnce(200, [stored('b2', '222233334444', true)]);
    await store.dispatch(makePrimaryBank('222233334444'));
    expect((itr().bank_details as UserBank[]).map((b) => b._id)).toEqual(['b2']);

    mock.onPost('/make-primary-bank').replyOnce(500);
    const before = itr();
    // `loggedOnly` turns the failure into `false`, so callers must look at the result; a `catch`
    // would not see it.
    await expect(store.dispatch(makePrimaryBank('222233334444'))).resolves.toBe(false);
    expect(itr()).toBe(before);
  });

  test('submitPrimaryBank names the primary stored account; without one it sends nothing', async () => {
    // No accounts are loaded yet, and the search for a primary one comes before the order check,
    // which decides the reason given.
    await expect(store.dispatch(submitPrimaryBank())).rejects.toMatchObject({ reason: 'no_primary_bank' });
    mock
      .onGet('/get-bank-details')
      .reply(200, [stored('b1', '111122223333', false), stored('b2', '444455556666', true)]);
    await store.dispatch(initAllBanks());
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'other_income' }));
    mock.onPut('/orders/ord1').reply(200, {});
    await store.dispatch(submitPrimaryBank());
    // The order receives the account's `_id`, not its number, together with the usual step pair.
    // The PUT's reply is not read, so an empty object is enough.
    expect(sent()[1].body).toEqual({ bank: 'b2', current_step_field: 'other_income', currentStep: 6 });
  });
});

test('setFileUpload appends to the field list; Form 16 also marks the upload', () => {
  const f = { _id: 'x', name: 'x.pdf' };
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [f] }));
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [f] }));
  store.dispatch(setFileUpload({ field: 'form_16', filePayload: [f] }));
  const state: ItrState = itr();
  // The same file added twice stays twice: uploads are appended without looking for duplicates.
  expect(state.house_document).toEqual([f, f]);
  expect(state).toMatchObject({ form_16_uploads: [f], hasForm16Upload: true });
});
