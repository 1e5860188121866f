import type { UnknownAction } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from '../rootReducer';
import type { ItrState, UserBank } from '../types';
import { initialAuthState } from './auth';
import { initialItrState } from './itr';
import { initialOrderState } from './order';

const initial: RootState = {
  auth: initialAuthState,
  itr: initialItrState,
  order: initialOrderState,
  api: rootReducer(undefined, { type: '@@INIT' }).api,
};
const withItr = (itr: Partial<ItrState>): RootState => ({ ...initial, itr: { ...initialItrState, ...itr } });

const bank = (account_no: string, isPrimary: boolean): UserBank => ({
  _id: `b${account_no}`,
  account_type: 'savings',
  bank_name: 'State Bank of India',
  account_no,
  isPrimary,
  ifsc_code: 'SBIN0000001',
});
const orderBank = (account_number: string) => ({
  bank_name: 'HDFC Bank',
  ifsc_code: 'HDFC0000001',
  account_number,
  account_type: 'savings',
  is_primary: false,
});
const session = { strapi_jwt: 'header.payload.sig', strapi_user: { _id: 'u1', name: 'Asha Rao' } };
const signedIn = {
  ...initial,
  auth: { ...initialAuthState, isLoggedIn: true, provider: 'google' as const, ...session, passedIntro: true },
};
const file = (id: string) => ({ id, name: `${id}.pdf` });

// [description, action, state before, the part of the state after that must hold]
type Case = [string, UnknownAction, RootState, (after: RootState) => void];

const cases: Case[] = [
  [
    'LOGIN_GOOGLE fills the session and passes the intro',
    { type: 'LOGIN_GOOGLE', payload: session },
    initial,
    (s) => expect(s.auth).toEqual({ isLoggedIn: true, provider: 'google', ...session, passedIntro: true }),
  ],
  [
    'LOGIN_FACEBOOK names facebook',
    { type: 'LOGIN_FACEBOOK', payload: session },
    initial,
    (s) => expect(s.auth).toMatchObject({ isLoggedIn: true, provider: 'facebook', strapi_jwt: session.strapi_jwt }),
  ],
  [
    'LOGIN_APPLE names apple',
    { type: 'LOGIN_APPLE', payload: session },
    initial,
    (s) => expect(s.auth).toMatchObject({ isLoggedIn: true, provider: 'apple', strapi_user: session.strapi_user }),
  ],
  [
    'LOGOUT empties the session but keeps the intro passed',
    { type: 'LOGOUT' },
    signedIn,
    (s) =>
      expect(s.auth).toEqual({ isLoggedIn: false, provider: '', strapi_jwt: '', strapi_user: {}, passedIntro: true }),
  ],
  [
    'SET_INTRO passes the intro only',
    { type: 'SET_INTRO' },
    initial,
    (s) => expect(s.auth).toEqual({ ...initialAuthState, passedIntro: true }),
  ],

  [
    'CLEAR_ITR returns to the initial slice and drops dynamic flags',
    { type: 'CLEAR_ITR' },
    withItr({ order_id: 'o1', form_16_loading: true, docsUploadloading: true }),
    (s) => {
      expect(s.itr).toEqual(initialItrState);
      expect('form_16_loading' in s.itr).toBe(false);
    },
  ],
  [
    'SET_TEMP',
    { type: 'SET_TEMP', payload: { type: 'itr' } },
    initial,
    (s) => expect(s.itr.temp).toEqual({ type: 'itr' }),
  ],
  [
    'UPDATE_INCOME_SOURCES',
    { type: 'UPDATE_INCOME_SOURCES', payload: [{ key: 'salary_pension' }] },
    initial,
    (s) => expect(s.itr.income_sources).toEqual([{ key: 'salary_pension' }]),
  ],
  [
    'UPDATE_PERSONAL_DETAILS',
    { type: 'UPDATE_PERSONAL_DETAILS', payload: { pan: 'ABCPE1234F' } },
    initial,
    (s) => expect(s.itr.personal_info).toEqual({ pan: 'ABCPE1234F' }),
  ],
  [
    'SET_FORM16_UPLOAD with files',
    { type: 'SET_FORM16_UPLOAD', data: [file('a')] },
    initial,
    (s) => expect(s.itr).toMatchObject({ form_16_uploads: [file('a')], hasForm16Upload: true }),
  ],
  [
    'SET_FORM16_UPLOAD with an empty list clears the flag',
    { type: 'SET_FORM16_UPLOAD', data: [] },
    withItr({ form_16_uploads: [file('a')], hasForm16Upload: true }),
    (s) => expect(s.itr).toMatchObject({ form_16_uploads: [], hasForm16Upload: false }),
  ],
  [
    'ADD_FORM16_UPLOAD with an empty list still sets the flag',
    { type: 'ADD_FORM16_UPLOAD', data: [] },
    initial,
    (s) => expect(s.itr).toMatchObject({ form_16_uploads: [], hasForm16Upload: true }),
  ],
  [
    'ADD_FORM16_UPLOAD appends',
    { type: 'ADD_FORM16_UPLOAD', data: [file('b')] },
    withItr({ form_16_uploads: [file('a')] }),
    (s) => expect(s.itr.form_16_uploads).toEqual([file('a'), file('b')]),
  ],
  [
    'SET_ADDITIONALDOC_UPLOAD',
    { type: 'SET_ADDITIONALDOC_UPLOAD', data: [] },
    withItr({ hasAddtionalDocUpload: true }),
    (s) => expect(s.itr).toMatchObject({ additional_doc_uploads: [], hasAddtionalDocUpload: false }),
  ],
  [
    'ADD_ADDITIONALDOC_UPLOAD',
    { type: 'ADD_ADDITIONALDOC_UPLOAD', data: [file('c')] },
    withItr({ additional_doc_uploads: [file('a')] }),
    (s) => expect(s.itr).toMatchObject({ additional_doc_uploads: [file('a'), file('c')], hasAddtionalDocUpload: true }),
  ],
  [
    'SET_DOCUMENTS copies every field under its own name',
    { type: 'SET_DOCUMENTS', data: { capital_document: [file('c')], house_document: [file('h')] } },
    initial,
    (s) => expect(s.itr).toMatchObject({ capital_document: [file('c')], house_document: [file('h')], order_id: '' }),
  ],
  [
    'SET_DOCUMENTS takes only the document lists of the order it is given',
    {
      type: 'SET_DOCUMENTS',
      data: { id: 'o9', order_id: 'o9', business_document: [file('b')], house_document: null, form_16: [file('f')] },
    },
    withItr({ order_id: 'o1', house_document: [file('h')] }),
    (s) => {
      expect(s.itr).toMatchObject({ order_id: 'o1', business_document: [file('b')], house_document: [file('h')] });
      expect(Object.keys(s.itr).sort()).toEqual(Object.keys(initialItrState).sort());
    },
  ],
  [
    'ADD_DOCUMENT_UPLOAD appends under the key',
    { type: 'ADD_DOCUMENT_UPLOAD', data: { key: 'business_document', filePayload: [file('n')] } },
    withItr({ business_document: [file('o')] }),
    (s) => expect(s.itr.business_document).toEqual([file('o'), file('n')]),
  ],
  [
    'UPDATE_IMPORTANT_DETAILS',
    { type: 'UPDATE_IMPORTANT_DETAILS', payload: { city: 'Pune' } },
    initial,
    (s) => expect(s.itr.important_details).toEqual({ city: 'Pune' }),
  ],
  [
    'SET_ALL_USER_BANKS puts primary entries first',
    { type: 'SET_ALL_USER_BANKS', banks: [bank('111', false), bank('222', true)] },
    initial,
    (s) => expect(s.itr.bank_details).toEqual([bank('222', true), bank('111', false)]),
  ],
  [
    'ADD_BANK_ACCOUNT appends and orders primary first',
    { type: 'ADD_BANK_ACCOUNT', bank: bank('333', true) },
    withItr({ bank_details: [bank('111', false)] }),
    (s) => expect(s.itr.bank_details).toEqual([bank('333', true), bank('111', false)]),
  ],
  [
    'DELETE_BANK_ACCOUNT ignores leading zeros',
    { type: 'DELETE_BANK_ACCOUNT', account_number: '000123456789' },
    withItr({ bank_details: [bank('123456789', false), bank('223456789', true)] }),
    (s) => expect(s.itr.bank_details).toEqual([bank('223456789', true)]),
  ],
  [
    'DELETE_BANK_ACCOUNT tells apart 18-digit numbers a JS number would merge',
    { type: 'DELETE_BANK_ACCOUNT', account_number: '123456789012345678' },
    withItr({ bank_details: [bank('123456789012345679', false), bank('123456789012345678', false)] }),
    (s) => expect(s.itr.bank_details).toEqual([bank('123456789012345679', false)]),
  ],
  [
    'EDIT_BANK_ACCOUNT merges updates into the entry with the same text',
    { type: 'EDIT_BANK_ACCOUNT', account_number: '555', updates: { is_primary: true } },
    withItr({ bank_details: [orderBank('555'), orderBank('0555')] }),
    (s) => expect(s.itr.bank_details).toEqual([{ ...orderBank('555'), is_primary: true }, orderBank('0555')]),
  ],
  [
    'SET_BANK_DETAILS keeps the given order',
    { type: 'SET_BANK_DETAILS', banks: [orderBank('1'), { ...orderBank('2'), is_primary: true }] },
    initial,
    (s) => expect(s.itr.bank_details).toEqual([orderBank('1'), { ...orderBank('2'), is_primary: true }]),
  ],
  [
    'UPDATE_OTHER_INCOME',
    { type: 'UPDATE_OTHER_INCOME', payload: { fd: '10' } },
    initial,
    (s) => expect(s.itr.other_income).toEqual({ fd: '10' }),
  ],
  [
    'UPDATE_MISC_INCOME',
    { type: 'UPDATE_MISC_INCOME', data: { turnover: '1' } },
    initial,
    (s) => expect(s.itr.business_data).toEqual({ turnover: '1' }),
  ],
  [
    'ADD_DEDUCTION_DATA',
    { type: 'ADD_DEDUCTION_DATA', data: { c80: '1' } },
    initial,
    (s) => expect(s.itr.deductions).toEqual({ c80: '1' }),
  ],
  [
    'ADD_ADDITIONAL_INFO',
    { type: 'ADD_ADDITIONAL_INFO', data: { note: 'x' } },
    initial,
    (s) => expect(s.itr.additional_data).toEqual({ note: 'x' }),
  ],
  [
    'ADD_INCOME_DETAILS',
    { type: 'ADD_INCOME_DETAILS', data: { rent: '5' } },
    initial,
    (s) => expect(s.itr.income_details).toEqual({ rent: '5' }),
  ],
  ['SET_ORDER_ID', { type: 'SET_ORDER_ID', data: 'o42' }, initial, (s) => expect(s.itr.order_id).toBe('o42')],
  ['SET_STEP', { type: 'SET_STEP', step: 4 }, initial, (s) => expect(s.itr.current_step).toBe(4)],
  [
    'SET_CUR_STAGE sets both stages',
    { type: 'SET_CUR_STAGE', stage: 'personal_info', max_stage_reached: 'important_details' },
    initial,
    (s) => expect(s.itr).toMatchObject({ cur_stage: 'personal_info', max_stage_reached: 'important_details' }),
  ],
  [
    'SET_SALARY_STATE',
    { type: 'SET_SALARY_STATE', val: true },
    initial,
    (s) => expect(s.itr.hasSalaryPension).toBe(true),
  ],
  [
    'SET_BUSINESS_INCOME',
    { type: 'SET_BUSINESS_INCOME', val: true },
    initial,
    (s) => expect(s.itr.hasBusinessIncome).toBe(true),
  ],
  [
    'UPDATE_FINANCIAL_YEAR with only ay keeps fy',
    { type: 'UPDATE_FINANCIAL_YEAR', payload: { ay: '2021-22' } },
    withItr({ fyOpts: { fy: '2020-21', ay: '' } }),
    (s) => expect(s.itr.fyOpts).toEqual({ fy: '2020-21', ay: '2021-22' }),
  ],
  ['SET_LOADING', { type: 'SET_LOADING' }, initial, (s) => expect(s.itr.fileUploadLoading).toBe(true)],
  [
    'CLEAR_LOADING',
    { type: 'CLEAR_LOADING' },
    withItr({ fileUploadLoading: true }),
    (s) => expect(s.itr.fileUploadLoading).toBe(false),
  ],
  [
    'SET_DOCS_UPLOAD_LOADING ignores its key',
    { type: 'SET_DOCS_UPLOAD_LOADING', data: { key: 'income_documents' } },
    initial,
    (s) => {
      expect(s.itr.docsUploadloading).toBe(true);
      expect('income_documents_loading' in s.itr).toBe(false);
    },
  ],
  [
    'CLEAR_DOCS_UPLOAD_LOADING',
    { type: 'CLEAR_DOCS_UPLOAD_LOADING', data: {} },
    withItr({ docsUploadloading: true }),
    (s) => expect(s.itr.docsUploadloading).toBe(false),
  ],
  [
    'SET_DOC_UPLOAD_LOADING names the flag after the key',
    { type: 'SET_DOC_UPLOAD_LOADING', data: { key: 'form_16' } },
    initial,
    (s) => expect(s.itr.form_16_loading).toBe(true),
  ],
  [
    'CLEAR_DOC_UPLOAD_LOADING',
    { type: 'CLEAR_DOC_UPLOAD_LOADING', data: { key: 'house_document' } },
    withItr({ house_document_loading: true }),
    (s) => expect(s.itr.house_document_loading).toBe(false),
  ],

  [
    'SET_ORDERS replaces the lists and joins completed before in progress',
    {
      type: 'SET_ORDERS',
      data: {
        pancards: [{ pan: 'P' }],
        draftOrders: [{ id: 'D' }],
        completedOrders: [{ id: 'X' }],
        inProgressOrders: [{ id: 'Y' }, { id: 'Z' }],
      },
    },
    initial,
    (s) =>
      expect(s.order).toMatchObject({
        pancards: [{ pan: 'P' }],
        draftOrders: [{ id: 'D' }],
        allOrders: [{ id: 'X' }, { id: 'Y' }, { id: 'Z' }],
      }),
  ],
  [
    'SERVICES_VISITED',
    { type: 'SERVICES_VISITED', data: ['itr'] },
    initial,
    (s) => expect(s.order.servicesVisited).toEqual(['itr']),
  ],
  [
    'SET_PAYMENT_PENDING lays its fields over the slice',
    { type: 'SET_PAYMENT_PENDING', data: { itrPaymentPending: true } },
    initial,
    (s) => expect(s.order.itrPaymentPending).toBe(true),
  ],
  [
    'SET_SERVICES lays its fields over the slice',
    { type: 'SET_SERVICES', data: { services: [{ serviceId: 'itr', final: 999 }] } },
    initial,
    (s) => expect(s.order.services).toEqual([{ serviceId: 'itr', final: 999 }]),
  ],
];

describe('state store', () => {
  it.each(cases)('%s', (_name, action, before, check) => {
    const untouched = JSON.parse(JSON.stringify(before));
    const after = rootReducer(before, action);
    check(after);
    expect(before).toEqual(untouched);
  });

  // Raw actions name their field as text: a name that is not a document field must not become one.
  it.each<UnknownAction>([
    { type: 'ADD_DOCUMENT_UPLOAD', data: { key: 'order_id', filePayload: [file('x')] } },
    { type: 'ADD_DOCUMENT_UPLOAD', data: { key: 'form_16', filePayload: [file('x')] } },
    { type: 'ADD_DOCUMENT_UPLOAD', data: { key: '__proto__', filePayload: [file('x')] } },
    { type: 'SET_DOC_UPLOAD_LOADING', data: { key: 'income_documents' } },
    { type: 'SET_DOC_UPLOAD_LOADING', data: { key: '' } },
    { type: 'SET_DOC_UPLOAD_LOADING', data: { key: 'toString' } },
    { type: 'CLEAR_DOC_UPLOAD_LOADING', data: { key: 'order' } },
  ])('$type with the key $data.key leaves the slice as it was', (action) => {
    const before = withItr({ order_id: 'o1' });
    const after = rootReducer(before, action);
    expect(after.itr).toBe(before.itr);
    expect(Object.keys(after.itr).sort()).toEqual(Object.keys(initialItrState).sort());
  });

  it('leaves fields an action does not name and the other slices untouched (shallow merge)', () => {
    const before = withItr({ order_id: 'o1', temp: { order_type: 'itr' } });
    const after = rootReducer(before, { type: 'SET_STEP', step: 3 });
    expect(after.itr.order_id).toBe('o1');
    expect(after.itr.temp).toBe(before.itr.temp);
    expect(after.auth).toBe(before.auth);
    expect(after.order).toBe(before.order);
    expect(before.itr.current_step).toBe(1);
  });

  it('returns every slice unchanged for an unknown action', () => {
    const before = withItr({ order_id: 'o1' });
    const after = rootReducer(before, { type: 'NOT_AN_ACTION', payload: { order_id: 'x' } });
    expect(after).toBe(before);
  });
});
