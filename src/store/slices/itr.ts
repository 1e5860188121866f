import { createReducer } from '@reduxjs/toolkit';
import type { IncomeSourceRecord, OrderFields } from '../../api/records';
import type {
  BankEntry,
  BusinessData,
  DocumentField,
  DocumentListField,
  FileRecord,
  FinancialYear,
  ItrState,
  StagedOrder,
  UserBank,
} from '../types';
import { casesOf } from './cases';

// Each action carries its values in the named field the wizard and its screens use.
export type ItrAction =
  | { type: 'CLEAR_ITR' }
  | { type: 'RESTORE_ITR'; payload: ItrState }
  | { type: 'SET_TEMP'; payload: StagedOrder }
  | { type: 'UPDATE_INCOME_SOURCES'; payload: IncomeSourceRecord[] }
  | {
      type: 'UPDATE_PERSONAL_DETAILS';
      payload: ItrState['personal_info'];
      /** The order as the save stored it: its id and sources come with the details. */
      order?: { id: string; income_sources: IncomeSourceRecord[] };
    }
  | { type: 'SET_FORM16_UPLOAD'; data: FileRecord[] }
  | { type: 'ADD_FORM16_UPLOAD'; data: FileRecord[] }
  | { type: 'SET_ADDITIONALDOC_UPLOAD'; data: FileRecord[] }
  | { type: 'ADD_ADDITIONALDOC_UPLOAD'; data: FileRecord[] }
  | { type: 'SET_DOCUMENTS'; data: Partial<Record<DocumentListField, FileRecord[]>> }
  | { type: 'ADD_DOCUMENT_UPLOAD'; data: { key: DocumentListField; filePayload: FileRecord[] } }
  | { type: 'UPDATE_IMPORTANT_DETAILS'; payload: ItrState['important_details'] }
  | { type: 'SET_ALL_USER_BANKS'; banks: UserBank[] }
  | { type: 'ADD_BANK_ACCOUNT'; bank: UserBank }
  | { type: 'DELETE_BANK_ACCOUNT'; account_number: string }
  | { type: 'EDIT_BANK_ACCOUNT'; account_number: string; updates: Partial<BankEntry> }
  | { type: 'SET_BANK_DETAILS'; banks: BankEntry[] }
  | { type: 'UPDATE_OTHER_INCOME'; payload: OrderFields | null }
  | { type: 'UPDATE_MISC_INCOME'; data: BusinessData }
  | { type: 'ADD_DEDUCTION_DATA'; data: OrderFields | null }
  | { type: 'ADD_ADDITIONAL_INFO'; data: OrderFields | null }
  | { type: 'ADD_INCOME_DETAILS'; data: OrderFields | null }
  | { type: 'SET_ORDER_ID'; data: string }
  | { type: 'SET_STEP'; step: number }
  | { type: 'SET_CUR_STAGE'; stage: string; max_stage_reached: string; step?: number }
  | { type: 'SET_SALARY_STATE'; val: boolean }
  | { type: 'SET_BUSINESS_INCOME'; val: boolean }
  | { type: 'UPDATE_FINANCIAL_YEAR'; payload: Partial<FinancialYear> }
  | { type: 'SET_LOADING' }
  | { type: 'CLEAR_LOADING' }
  | { type: 'SET_DOCS_UPLOAD_LOADING'; data: { key?: string } }
  | { type: 'CLEAR_DOCS_UPLOAD_LOADING'; data: { key?: string } }
  | { type: 'SET_DOC_UPLOAD_LOADING'; data: { key: DocumentField } }
  | { type: 'CLEAR_DOC_UPLOAD_LOADING'; data: { key: DocumentField } };

export const ITR_STEP_TITLES = [
  'Select Income Sources',
  'Personal Information',
  'Upload Form 16',
  'Important Details',
  'Income Documents',
  'Bank Details',
  'Other Income',
  'Business Income',
  'Deductions',
  'Any Other Information',
  'Order Details',
];

export const initialItrState: ItrState = {
  temp: {},
  personal_info: {},
  important_details: {},
  bank_details: [],
  order_id: '',
  income_sources: [],
  cur_stage: '',
  max_stage_reached: '',
  steps: ITR_STEP_TITLES,
  current_step: 1,
  fyOpts: { fy: '', ay: '' },
  fileUploadLoading: false,
  hasSalaryPension: false,
  hasBusinessIncome: false,
  form_16_uploads: [],
  hasForm16Upload: false,
  hasAddtionalDocUpload: false,
  additional_doc_uploads: [],
  capital_document: [],
  house_document: [],
  business_document: [],
  business_data: {},
  deductions: null,
  additional_data: null,
  other_income: null,
  income_details: null,
};

/**
 * The account number as a run of digits without leading zeros, read from its leading digits.
 * Compared as text: 17- and 18-digit numbers do not survive a round trip through a JS number.
 */
function wholeNumberText(value: unknown): string | null {
  const digits = /^\s*(\d+)/.exec(String(value ?? ''))?.[1];
  if (digits === undefined) return null;
  return digits.replace(/^0+(?=\d)/, '');
}

const isPrimaryUserBank = (bank: BankEntry) => 'isPrimary' in bank && bank.isPrimary === true;

function primaryFirst(banks: BankEntry[]): BankEntry[] {
  return [...banks.filter(isPrimaryUserBank), ...banks.filter((bank) => !isPrimaryUserBank(bank))];
}

// Keyed by every field of the type, so that a field added there and forgotten here fails the
// typecheck. Raw actions name fields as text: only these may become state fields.
const LIST_FIELDS: Record<DocumentListField, true> = {
  house_document: true,
  capital_document: true,
  business_document: true,
};
const DOCUMENT_FIELDS: Record<DocumentField, true> = { ...LIST_FIELDS, form_16: true, additional_document: true };

const isListField = (key: unknown): key is DocumentListField =>
  typeof key === 'string' && Object.hasOwn(LIST_FIELDS, key);
const isDocumentField = (key: unknown): key is DocumentField =>
  typeof key === 'string' && Object.hasOwn(DOCUMENT_FIELDS, key);

export const itrReducer = createReducer(initialItrState, (builder) => {
  const on = casesOf<ItrAction, ItrState>(builder);
  on('CLEAR_ITR', () => initialItrState);
  // A wizard put aside while a status screen lay over it comes back as it was.
  on('RESTORE_ITR', (_state, { payload }) => payload);
  on('SET_TEMP', (state, { payload }) => {
    state.temp = payload;
  });
  on('UPDATE_INCOME_SOURCES', (state, { payload }) => {
    state.income_sources = payload;
  });
  on('UPDATE_PERSONAL_DETAILS', (state, { payload, order }) => {
    state.personal_info = payload;
    if (order) {
      state.order_id = order.id;
      state.income_sources = order.income_sources;
    }
  });
  on('SET_FORM16_UPLOAD', (state, { data }) => {
    state.form_16_uploads = [...data];
    state.hasForm16Upload = data.length > 0;
  });
  on('ADD_FORM16_UPLOAD', (state, { data }) => {
    state.form_16_uploads.push(...data);
    state.hasForm16Upload = true;
  });
  on('SET_ADDITIONALDOC_UPLOAD', (state, { data }) => {
    state.additional_doc_uploads = [...data];
    state.hasAddtionalDocUpload = data.length > 0;
  });
  on('ADD_ADDITIONALDOC_UPLOAD', (state, { data }) => {
    state.additional_doc_uploads.push(...data);
    state.hasAddtionalDocUpload = true;
  });
  // `data` is the order as the backend read it: only its document lists are taken.
  on('SET_DOCUMENTS', (state, { data }) => {
    for (const field of Object.keys(LIST_FIELDS) as DocumentListField[]) {
      const list = data[field];
      if (Array.isArray(list)) state[field] = list;
    }
  });
  on('ADD_DOCUMENT_UPLOAD', (state, { data: { key, filePayload } }) => {
    if (isListField(key)) state[key].push(...filePayload);
  });
  on('UPDATE_IMPORTANT_DETAILS', (state, { payload }) => {
    state.important_details = payload;
  });
  on('SET_ALL_USER_BANKS', (state, { banks }) => {
    state.bank_details = primaryFirst(banks);
  });
  on('ADD_BANK_ACCOUNT', (state, { bank }) => {
    state.bank_details = primaryFirst([...state.bank_details, bank]);
  });
  on('DELETE_BANK_ACCOUNT', (state, { account_number }) => {
    const target = wholeNumberText(account_number);
    const matches = (bank: BankEntry) =>
      target !== null && 'account_no' in bank && wholeNumberText(bank.account_no) === target;
    state.bank_details = state.bank_details.filter((bank) => !matches(bank));
  });
  on('EDIT_BANK_ACCOUNT', (state, { account_number, updates }) => {
    for (const bank of state.bank_details) {
      if ('account_number' in bank && bank.account_number === account_number) Object.assign(bank, updates);
    }
  });
  on('SET_BANK_DETAILS', (state, { banks }) => {
    state.bank_details = banks;
  });
  on('UPDATE_OTHER_INCOME', (state, { payload }) => {
    state.other_income = payload;
  });
  on('UPDATE_MISC_INCOME', (state, { data }) => {
    state.business_data = data;
  });
  on('ADD_DEDUCTION_DATA', (state, { data }) => {
    state.deductions = data;
  });
  on('ADD_ADDITIONAL_INFO', (state, { data }) => {
    state.additional_data = data;
  });
  on('ADD_INCOME_DETAILS', (state, { data }) => {
    state.income_details = data;
  });
  on('SET_ORDER_ID', (state, { data }) => {
    state.order_id = data;
  });
  on('SET_STEP', (state, { step }) => {
    state.current_step = step;
  });
  on('SET_CUR_STAGE', (state, { stage, max_stage_reached, step }) => {
    if (step !== undefined) state.current_step = step;
    state.cur_stage = stage;
    state.max_stage_reached = max_stage_reached;
  });
  on('SET_SALARY_STATE', (state, { val }) => {
    state.hasSalaryPension = val;
  });
  on('SET_BUSINESS_INCOME', (state, { val }) => {
    state.hasBusinessIncome = val;
  });
  on('UPDATE_FINANCIAL_YEAR', (state, { payload }) => {
    Object.assign(state.fyOpts, payload);
  });
  on('SET_LOADING', (state) => {
    state.fileUploadLoading = true;
  });
  on('CLEAR_LOADING', (state) => {
    state.fileUploadLoading = false;
  });
  on('SET_DOCS_UPLOAD_LOADING', (state) => {
    state.docsUploadloading = true;
  });
  on('CLEAR_DOCS_UPLOAD_LOADING', (state) => {
    state.docsUploadloading = false;
  });
  on('SET_DOC_UPLOAD_LOADING', (state, { data: { key } }) => {
    if (isDocumentField(key)) state[`${key}_loading`] = true;
  });
  on('CLEAR_DOC_UPLOAD_LOADING', (state, { data: { key } }) => {
    if (isDocumentField(key)) state[`${key}_loading`] = false;
  });
});
