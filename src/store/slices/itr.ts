import type { UnknownAction } from '@reduxjs/toolkit';
import type { BackendRecord, BankEntry, FileRecord, FinancialYear, ItrState, UserBank } from '../types';

// Each action carries its values in the named field the wizard and its screens use.
export type ItrAction =
  | { type: 'CLEAR_ITR' }
  | { type: 'SET_TEMP'; payload: BackendRecord }
  | { type: 'UPDATE_INCOME_SOURCES'; payload: BackendRecord[] }
  | { type: 'UPDATE_PERSONAL_DETAILS'; payload: BackendRecord }
  | { type: 'SET_FORM16_UPLOAD'; data: FileRecord[] }
  | { type: 'ADD_FORM16_UPLOAD'; data: FileRecord[] }
  | { type: 'SET_ADDITIONALDOC_UPLOAD'; data: FileRecord[] }
  | { type: 'ADD_ADDITIONALDOC_UPLOAD'; data: FileRecord[] }
  | { type: 'SET_DOCUMENTS'; data: BackendRecord }
  | { type: 'ADD_DOCUMENT_UPLOAD'; data: { key: string; filePayload: FileRecord[] } }
  | { type: 'UPDATE_IMPORTANT_DETAILS'; payload: BackendRecord }
  | { type: 'SET_ALL_USER_BANKS'; banks: UserBank[] }
  | { type: 'ADD_BANK_ACCOUNT'; bank: UserBank }
  | { type: 'DELETE_BANK_ACCOUNT'; account_number: string }
  | { type: 'EDIT_BANK_ACCOUNT'; account_number: string; updates: Partial<BankEntry> }
  | { type: 'SET_BANK_DETAILS'; banks: BankEntry[] }
  | { type: 'UPDATE_OTHER_INCOME'; payload: BackendRecord | null }
  | { type: 'UPDATE_MISC_INCOME'; data: BackendRecord }
  | { type: 'ADD_DEDUCTION_DATA'; data: BackendRecord | null }
  | { type: 'ADD_ADDITIONAL_INFO'; data: BackendRecord | null }
  | { type: 'ADD_INCOME_DETAILS'; data: BackendRecord | null }
  | { type: 'SET_ORDER_ID'; data: string }
  | { type: 'SET_STEP'; step: number }
  | { type: 'SET_CUR_STAGE'; stage: string; max_stage_reached: string }
  | { type: 'SET_SALARY_STATE'; val: boolean }
  | { type: 'SET_BUSINESS_INCOME'; val: boolean }
  | { type: 'UPDATE_FINANCIAL_YEAR'; payload: Partial<FinancialYear> }
  | { type: 'SET_LOADING' }
  | { type: 'CLEAR_LOADING' }
  | { type: 'SET_DOCS_UPLOAD_LOADING'; data: { key?: string } }
  | { type: 'CLEAR_DOCS_UPLOAD_LOADING'; data: { key?: string } }
  | { type: 'SET_DOC_UPLOAD_LOADING'; data: { key: string } }
  | { type: 'CLEAR_DOC_UPLOAD_LOADING'; data: { key: string } };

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
export function wholeNumberText(value: unknown): string | null {
  const digits = /^\s*(\d+)/.exec(String(value ?? ''))?.[1];
  if (digits === undefined) return null;
  return digits.replace(/^0+(?=\d)/, '');
}

const isPrimaryUserBank = (bank: BankEntry) => 'isPrimary' in bank && bank.isPrimary === true;

function primaryFirst(banks: BankEntry[]): BankEntry[] {
  return [...banks.filter(isPrimaryUserBank), ...banks.filter((bank) => !isPrimaryUserBank(bank))];
}

export function itrReducer(state: ItrState = initialItrState, incoming: UnknownAction): ItrState {
  const action = incoming as ItrAction;
  switch (action.type) {
    case 'CLEAR_ITR':
      return initialItrState;
    case 'SET_TEMP':
      return { ...state, temp: action.payload };
    case 'UPDATE_INCOME_SOURCES':
      return { ...state, income_sources: action.payload };
    case 'UPDATE_PERSONAL_DETAILS':
      return { ...state, personal_info: action.payload };
    case 'SET_FORM16_UPLOAD':
      return { ...state, form_16_uploads: [...action.data], hasForm16Upload: action.data.length > 0 };
    case 'ADD_FORM16_UPLOAD':
      return { ...state, form_16_uploads: [...state.form_16_uploads, ...action.data], hasForm16Upload: true };
    case 'SET_ADDITIONALDOC_UPLOAD':
      return {
        ...state,
        additional_doc_uploads: [...action.data],
        hasAddtionalDocUpload: action.data.length > 0,
      };
    case 'ADD_ADDITIONALDOC_UPLOAD':
      return {
        ...state,
        additional_doc_uploads: [...state.additional_doc_uploads, ...action.data],
        hasAddtionalDocUpload: true,
      };
    case 'SET_DOCUMENTS':
      return { ...state, ...action.data };
    case 'ADD_DOCUMENT_UPLOAD': {
      const { key, filePayload } = action.data;
      const old = state[key];
      return { ...state, [key]: [...(Array.isArray(old) ? old : []), ...filePayload] };
    }
    case 'UPDATE_IMPORTANT_DETAILS':
      return { ...state, important_details: action.payload };
    case 'SET_ALL_USER_BANKS':
      return { ...state, bank_details: primaryFirst(action.banks) };
    case 'ADD_BANK_ACCOUNT':
      return { ...state, bank_details: primaryFirst([...state.bank_details, action.bank]) };
    case 'DELETE_BANK_ACCOUNT': {
      const target = wholeNumberText(action.account_number);
      const matches = (bank: BankEntry) =>
        target !== null && 'account_no' in bank && wholeNumberText(bank.account_no) === target;
      return { ...state, bank_details: state.bank_details.filter((bank) => !matches(bank)) };
    }
    case 'EDIT_BANK_ACCOUNT':
      return {
        ...state,
        bank_details: state.bank_details.map((bank) =>
          'account_number' in bank && bank.account_number === action.account_number
            ? ({ ...bank, ...action.updates } as BankEntry)
            : bank,
        ),
      };
    case 'SET_BANK_DETAILS':
      return { ...state, bank_details: action.banks };
    case 'UPDATE_OTHER_INCOME':
      return { ...state, other_income: action.payload };
    case 'UPDATE_MISC_INCOME':
      return { ...state, business_data: action.data };
    case 'ADD_DEDUCTION_DATA':
      return { ...state, deductions: action.data };
    case 'ADD_ADDITIONAL_INFO':
      return { ...state, additional_data: action.data };
    case 'ADD_INCOME_DETAILS':
      return { ...state, income_details: action.data };
    case 'SET_ORDER_ID':
      return { ...state, order_id: action.data };
    case 'SET_STEP':
      return { ...state, current_step: action.step };
    case 'SET_CUR_STAGE':
      return { ...state, cur_stage: action.stage, max_stage_reached: action.max_stage_reached };
    case 'SET_SALARY_STATE':
      return { ...state, hasSalaryPension: action.val };
    case 'SET_BUSINESS_INCOME':
      return { ...state, hasBusinessIncome: action.val };
    case 'UPDATE_FINANCIAL_YEAR':
      return { ...state, fyOpts: { ...state.fyOpts, ...action.payload } };
    case 'SET_LOADING':
      return { ...state, fileUploadLoading: true };
    case 'CLEAR_LOADING':
      return { ...state, fileUploadLoading: false };
    case 'SET_DOCS_UPLOAD_LOADING':
      return { ...state, docsUploadloading: true };
    case 'CLEAR_DOCS_UPLOAD_LOADING':
      return { ...state, docsUploadloading: false };
    case 'SET_DOC_UPLOAD_LOADING':
      return { ...state, [`${action.data.key}_loading`]: true };
    case 'CLEAR_DOC_UPLOAD_LOADING':
      return { ...state, [`${action.data.key}_loading`]: false };
    default:
      return state;
  }
}
