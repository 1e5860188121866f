import { TestBackend } from '../../testing/testBackend';
import { http } from '../../api/client';
import { newStore } from '../../testing/testStore';
import type { OrderBank } from '../types';
import { getForm16Data } from './documents';
import { WizardError } from './errors';
import type { AsyncThunk } from './order';
import { setCurrentStage, setDraftDetails } from './steps';
import {
  saveBankDetails,
  sendAdditionalInfo,
  sendIncomeDetails,
  submitOrder,
  updateBusinessData,
  updateDeductionDetails,
  updateImportantDetails,
  updateIncomeSources,
  updateOtherIncome,
  updatePersonalDetails,
} from './writes';

// One store for the file, as the app has one: its state carries from test to test.
const store = newStore();

const mock = new TestBackend(http);
const itr = () => store.getState().itr;

const source = (source_field: string) => ({ id: `src-${source_field}`, source_field, source_name: source_field });
const FY = { fy: '2024-25', ay: '2025-26' };
const personal = { first_name: ' Asha ', middle_name: '', last_name: 'Rao', pan: 'abcpr1234k', mobile: '9876543210' };
const orderReply = (id = 'ord1') => ({
  id,
  income_sources: [{ id: 'src-salary_pension', source_field: 'salary_pension' }],
});

/** Request bodies as they went out, in order. */
const sent = () =>
  mock.history.map((r) => ({ method: r.method, url: r.url, body: r.data ? JSON.parse(r.data as string) : undefined }));

/** The wizard as a screen leaves it: staged sources, then the personal step on screen. */
async function startRun(sources = [source('salary_pension')]) {
  store.dispatch(setCurrentStage('select_income_source'));
  await store.dispatch(updateIncomeSources(sources, FY));
  store.dispatch(setCurrentStage('personal_info'));
}

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'user-1' } } });
});

const orderBank = (account_number: string, is_primary: boolean): OrderBank => ({
  bank_name: 'HDFC Bank',
  ifsc_code: 'HDFC0000001',
  account_number,
  account_type: 'savings_account',
  is_primary,
});

describe('order writes', () => {
  test('the first personal write POSTs the staged order with the step pair; a second pass PUTs it', async () => {
    await startRun([source('salary_pension'), source('house_property')]);
    mock.onPost('/orders').reply(201, orderReply());
    mock.onPut('/orders/ord1').reply(200, orderReply());

    await store.dispatch(updatePersonalDetails(personal));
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

  test('with business income the personal write leaves misc_income out', async () => {
    await startRun([source('business_profession')]);
    mock.onPost('/orders').reply(201, orderReply());
    await store.dispatch(updatePersonalDetails(personal));
    expect(sent()[0].body).not.toHaveProperty('misc_income');
    expect(itr().hasBusinessIncome).toBe(true);
  });

  test('updateIncomeSources without a year fails and stages nothing', async () => {
    await expect(store.dispatch(updateIncomeSources([source('salary_pension')], undefined))).rejects.toMatchObject({
      reason: 'no_year',
    });
    expect(itr().temp).toEqual({});
    expect(itr().hasSalaryPension).toBe(false);
  });

  test('a double tap creates one order: the second write fails without a request', async () => {
    await startRun();
    mock.onPost('/orders').reply(() => new Promise((resolve) => setTimeout(() => resolve([201, orderReply()]), 10)));
    const first = store.dispatch(updatePersonalDetails(personal));
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toMatchObject({ reason: 'order_pending' });
    await first;
    expect(mock.history.post).toHaveLength(1);
    expect(itr().order_id).toBe('ord1');
  });

  test('a run past the personal step whose id was lost never POSTs a second order', async () => {
    await startRun();
    store.dispatch(setCurrentStage('important_details'));
    store.dispatch(setCurrentStage('personal_info'));
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toMatchObject({ reason: 'order_lost' });
    expect(mock.history).toHaveLength(0);
  });

  test.each<[string, () => AsyncThunk<unknown>]>([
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
    expect(itr().form_16_loading).not.toBe(true);
  });

  test('a reply without the order id fails the write and changes nothing', async () => {
    await startRun();
    mock.onPost('/orders').reply(201, { income_sources: [] });
    await expect(store.dispatch(updatePersonalDetails(personal))).rejects.toBeInstanceOf(WizardError);
    expect(itr()).toMatchObject({ order_id: '', personal_info: {} });
  });

  test('a failed write reaches the caller as the HTTP failure and changes nothing', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'other_income' }));
    mock.onPut('/orders/ord1').reply(400, { message: 'no' });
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
    expect(sent()[0].body).toEqual({ Banks: banks, current_step_field: 'itr_deductions', currentStep: 8 });
    expect(itr().bank_details).toEqual(banks);
  });

  test('the bank step refuses a list without a primary account', async () => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'bank_details' }));
    await expect(store.dispatch(saveBankDetails([orderBank('123456789', false)]))).rejects.toMatchObject({
      reason: 'no_primary_bank',
    });
    expect(mock.history).toHaveLength(0);
  });
});

describe('later steps', () => {
  beforeEach(() => {
    store.dispatch(setDraftDetails({ order_id: 'ord1', current_stage: 'misc_income' }));
    mock.onPut('/orders/ord1').reply(200, orderReply());
  });

  test('important details: dob as the same instant at +05:30, cleared fields as empty text', async () => {
    const picked = new Date('1990-05-13T18:30:00.000Z'); // 14 May 1990, midnight in India
    await store.dispatch(updateImportantDetails({ address_line_1: ' 1 MG Road ', pincode: '560001', dob: picked }));
    const body = sent()[0].body;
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
    expect(sent()[0].body).toEqual({ ...values, current_step_field: 'misc_income', currentStep: 7 });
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
    expect(itr().business_data).toEqual({ misc_income: band, business_comment: 'shop' });
  });

  test('submitOrder posts the order id', async () => {
    mock.onPost('/submit-order').reply(200, {});
    await store.dispatch(submitOrder());
    expect(sent()).toEqual([{ method: 'post', url: '/submit-order', body: { order_id: 'ord1' } }]);
  });
});
