import { deleteFileData, isSessionEnd, sendGet, sendPost, sendPut, sendQuery } from '../api/client';
import { toIndiaDateTime, type DateInput } from '../utils/indiaDates';
import { logFailure } from '../utils/log';
import { furthestStage, isItrStep, stepIndex } from '../utils/steps';
import { transformValues } from '../utils/text';
import type { AppThunk, RootState } from './index';
import type { ItrAction } from './slices/itr';
import type { BackendRecord, FileRecord, FinancialYear, ItrState, OrderBank, UserBank } from './types';

/** Why a wizard operation refused before sending anything, or could not use the reply. */
export type WizardErrorReason =
  | 'no_order' // the write needs the order's id and the wizard has none
  | 'order_pending' // the order is being created by a write still under way
  | 'order_lost' // the order was created earlier in this run but its id is gone
  | 'no_year' // no financial year was chosen
  | 'no_primary_bank' // the bank list has no primary account
  | 'no_file' // no uploaded file was named
  | 'bad_value' // a value cannot be sent as given
  | 'bad_reply'; // the reply lacks what the wizard reads from it

export class WizardError extends Error {
  constructor(
    readonly reason: WizardErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'WizardError';
  }
}

/** A form's values as a step hands them over. */
export type StepValues = Record<string, unknown>;

/** An income source as the catalogue lists it. */
export interface IncomeSourceRecord extends BackendRecord {
  id: string;
  source_field: string;
}

/** A turnover band of the business step. */
export interface TurnoverBand extends BackendRecord {
  id: string;
}

export interface BusinessData extends BackendRecord {
  misc_income: TurnoverBand | null;
  business_comment?: string;
}

export interface DraftDetails {
  order_id: string;
  /** The draft's `current_step_field`; empty or absent when it has none. */
  current_stage?: string | null;
}

export interface UploadedFiles {
  field: string;
  filePayload: FileRecord[];
}

type AsyncThunk<R = void> = AppThunk<Promise<R>>;
type Dispatch = Parameters<AppThunk>[0];
type GetState = () => RootState;

const put = (dispatch: Dispatch, action: ItrAction) => dispatch(action);

// ---------------------------------------------------------------------------------------------
// The step pair and the order's address

/**
 * The pair every write ends with: the furthest step reached and its index. A maximum that is not a
 * wizard step would be refused by the backend, so the step on screen stands in for it; with neither
 * the pair is left out rather than sent wrong.
 */
export function stepPair(itr: Pick<ItrState, 'max_stage_reached' | 'cur_stage'>): {
  current_step_field?: string;
  currentStep?: number;
} {
  const step = isItrStep(itr.max_stage_reached) ? itr.max_stage_reached : itr.cur_stage;
  return isItrStep(step) ? { current_step_field: step, currentStep: stepIndex(step) } : {};
}

function orderId(itr: ItrState): string {
  const id = typeof itr.order_id === 'string' ? itr.order_id.trim() : '';
  if (!id) throw new WizardError('no_order', 'There is no order to write to');
  return id;
}

const orderPath = (id: string) => `orders/${encodeURIComponent(id)}`;

/** PUT of the step's fields, the step pair last so that it wins. Refuses without an order id. */
async function writeOrder(getState: GetState, fields: StepValues): Promise<BackendRecord> {
  const { itr } = getState();
  const id = orderId(itr);
  const reply = await sendPut<BackendRecord>(orderPath(id), { ...fields, ...stepPair(itr) });
  return reply.data;
}

// Per store, whether the first write of a new order is under way: a second tap must not create a
// second order. Keyed by the store's getState, which the thunk middleware hands over unchanged.
const creatingOrder = new WeakSet<GetState>();

// ---------------------------------------------------------------------------------------------
// Field clean-up

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The step's values trimmed. A new order leaves empty values out. On an existing order an empty
 * value, and any of the step's own fields not given, is sent as empty text: leaving it out would
 * keep the value the user has just cleared.
 */
function stepFields(values: StepValues, ownFields: readonly string[], existing: boolean): StepValues {
  const trimmed = transformValues(values);
  const out: StepValues = {};
  if (existing) for (const field of ownFields) out[field] = '';
  for (const [key, value] of Object.entries(trimmed)) {
    if (!isEmpty(value)) out[key] = value;
    else if (existing) out[key] = '';
  }
  return out;
}

const PERSONAL_FIELDS = ['first_name', 'middle_name', 'last_name', 'father_name', 'pan', 'mobile', 'email'] as const;
/** The order fields the important-details step writes. */
export const IMPORTANT_FIELDS = [
  'aadhar_number',
  'address_line_1',
  'address_line_2',
  'state',
  'city',
  'pincode',
  'dob',
  'gender',
] as const;

/** The staged fields of the first step as the backend takes them: sources as their ids. */
function stagedOrderFields(temp: BackendRecord): BackendRecord {
  const { income_sources: sources, ...rest } = temp;
  const staged: BackendRecord = { ...rest };
  if (Array.isArray(sources)) staged.income_sources = sources.map((source: IncomeSourceRecord) => source.id);
  return staged;
}

function replyOrder(data: BackendRecord | undefined): { id: string; income_sources: BackendRecord[] } {
  const id = data?.id;
  const sources = data?.income_sources;
  if (typeof id !== 'string' || !id || !Array.isArray(sources)) {
    throw new WizardError('bad_reply', 'The order reply lacks its id or income sources');
  }
  return { id, income_sources: sources as BackendRecord[] };
}

// ---------------------------------------------------------------------------------------------
// Order writes

/** Stages the first step's choice; nothing is written until the personal step. */
export function updateIncomeSources(
  sources: IncomeSourceRecord[],
  fyOption: Partial<FinancialYear> | null | undefined,
): AsyncThunk {
  return async (dispatch, getState) => {
    if (!fyOption || !fyOption.ay) throw new WizardError('no_year', 'No financial year was chosen');
    const has = (field: string) => sources.some((source) => source.source_field === field);
    const temp: BackendRecord = {
      income_sources: sources,
      order_type: 'itr',
      assessment_year: fyOption.ay,
      financial_year: fyOption.fy ?? '',
      ...stepPair(getState().itr),
    };
    // Without business income the order must not keep a turnover band from an earlier choice.
    if (!has('business_profession')) temp.misc_income = null;
    put(dispatch, { type: 'SET_SALARY_STATE', val: has('salary_pension') });
    put(dispatch, { type: 'SET_BUSINESS_INCOME', val: has('business_profession') });
    put(dispatch, { type: 'SET_TEMP', payload: temp });
    put(dispatch, { type: 'UPDATE_FINANCIAL_YEAR', payload: fyOption });
  };
}

/**
 * Creates the order (POST `orders`) on the first pass and updates it (PUT) afterwards, with the
 * staged sources and year. Creation is refused while another creation runs, and when this run has
 * passed the personal step already: then the order exists and a POST would make a second one.
 */
export function updatePersonalDetails(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    const { itr } = getState();
    const existingId = typeof itr.order_id === 'string' ? itr.order_id.trim() : '';
    const fields = stepFields(values, PERSONAL_FIELDS, existingId !== '');
    if (typeof fields.pan === 'string') fields.pan = fields.pan.toUpperCase();
    const body = { ...fields, ...stagedOrderFields(itr.temp), ...stepPair(itr) };

    let data: BackendRecord;
    if (existingId) {
      data = (await sendPut<BackendRecord>(orderPath(existingId), body)).data;
    } else {
      if (creatingOrder.has(getState)) throw new WizardError('order_pending', 'The order is being created');
      if (stepIndex(itr.max_stage_reached) > stepIndex('personal_info')) {
        throw new WizardError('order_lost', 'The order of this run has lost its id');
      }
      creatingOrder.add(getState);
      try {
        data = (await sendPost<BackendRecord>('orders', body)).data;
      } finally {
        creatingOrder.delete(getState);
      }
    }
    const order = replyOrder(data);
    put(dispatch, { type: 'UPDATE_PERSONAL_DETAILS', payload: fields });
    put(dispatch, { type: 'SET_ORDER_ID', data: order.id });
    put(dispatch, { type: 'UPDATE_INCOME_SOURCES', payload: order.income_sources });
  };
}

/** The important details, with `dob` as the same instant in India's time (+05:30). */
export function updateImportantDetails(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    const fields = stepFields(values, IMPORTANT_FIELDS, true);
    if (!isEmpty(fields.dob)) {
      const dob = toIndiaDateTime(fields.dob as DateInput);
      if (!dob) throw new WizardError('bad_value', 'The date is not a date');
      fields.dob = dob;
    }
    await writeOrder(getState, fields);
    put(dispatch, { type: 'UPDATE_IMPORTANT_DETAILS', payload: fields });
  };
}

/** House-property and capital-gains values, sent as they stand (emptied ones as empty text). */
export function sendIncomeDetails(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    await writeOrder(getState, values);
    put(dispatch, { type: 'ADD_INCOME_DETAILS', data: values });
  };
}

export function updateOtherIncome(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    await writeOrder(getState, values);
    put(dispatch, { type: 'UPDATE_OTHER_INCOME', payload: values });
  };
}

/** The band goes out as its id; the slice keeps the whole band for the summary. */
export function updateBusinessData(data: BusinessData): AsyncThunk {
  return async (dispatch, getState) => {
    await writeOrder(getState, { ...data, misc_income: data.misc_income?.id ?? null });
    put(dispatch, { type: 'UPDATE_MISC_INCOME', data });
  };
}

export function updateDeductionDetails(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    await writeOrder(getState, values);
    put(dispatch, { type: 'ADD_DEDUCTION_DATA', data: values });
  };
}

export function sendAdditionalInfo(values: StepValues): AsyncThunk {
  return async (dispatch, getState) => {
    await writeOrder(getState, values);
    put(dispatch, { type: 'ADD_ADDITIONAL_INFO', data: values });
  };
}

/**
 * The bank step's save: the whole list into the order's `Banks`, with the step pair of the furthest
 * step like every other write, so that saving the banks never moves the draft's step back.
 */
export function saveBankDetails(banks: OrderBank[]): AsyncThunk {
  return async (dispatch, getState) => {
    if (!banks.some((bank) => bank.is_primary === true)) {
      throw new WizardError('no_primary_bank', 'The list has no primary account');
    }
    // Account numbers stay text: long ones do not survive a round trip through a number.
    const list = banks.map((bank) => ({ ...bank, account_number: String(bank.account_number) }));
    await writeOrder(getState, { Banks: list });
    dispatch(setBankdetails(list));
  };
}

export function submitOrder(): AsyncThunk {
  return async (_dispatch, getState) => {
    await sendPost('submit-order', { order_id: orderId(getState().itr) });
  };
}

// ---------------------------------------------------------------------------------------------
// Document lists

/** GraphQL names only: a field name is pasted into the query. */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

async function readOrderFiles(
  getState: GetState,
  selections: Record<string, string>,
): Promise<Record<string, FileRecord[]>> {
  const id = orderId(getState().itr);
  const fields = Object.keys(selections);
  if (!fields.every((field) => FIELD_NAME.test(field))) throw new WizardError('bad_value', 'Not a file field');
  const selection = fields.map((field) => `${field} { ${selections[field]} }`).join(' ');
  const reply = await sendQuery<{ order?: BackendRecord | null }>(
    `query { order(id: ${JSON.stringify(id)}) { ${selection} } }`,
  );
  const order = reply.data.data.order;
  const lists: Record<string, FileRecord[]> = {};
  for (const field of fields) {
    const list = order?.[field];
    if (!Array.isArray(list)) throw new WizardError('bad_reply', `The order reply lacks ${field}`);
    lists[field] = list as FileRecord[];
  }
  return lists;
}

const FILE_SELECTION = '_id name alternativeText';

/** Raises the key's flag for the duration of `work`, and always lowers it again. */
async function withLoading<R>(dispatch: Dispatch, key: string | undefined, work: () => Promise<R>): Promise<R> {
  dispatch(setLoading(key));
  try {
    return await work();
  } finally {
    dispatch(clearLoading(key));
  }
}

export function getForm16Data(key?: string): AsyncThunk {
  return (dispatch, getState) =>
    withLoading(dispatch, key, async () => {
      const { form_16 } = await readOrderFiles(getState, { form_16: `${FILE_SELECTION} password` });
      put(dispatch, { type: 'SET_FORM16_UPLOAD', data: form_16 });
    });
}

export function getAdditionalDocument(): AsyncThunk {
  return async (dispatch, getState) => {
    try {
      const { additional_document } = await readOrderFiles(getState, { additional_document: FILE_SELECTION });
      put(dispatch, { type: 'SET_ADDITIONALDOC_UPLOAD', data: additional_document });
    } catch (error) {
      logFailure('getAdditionalDocument', error);
      throw error;
    }
  };
}

/** One document list by its field, or with no key or "income_documents" the house and capital lists. */
export function getDocuments(key?: string): AsyncThunk {
  return (dispatch, getState) =>
    withLoading(dispatch, key, async () => {
      const fields = key && key !== 'income_documents' ? [key] : ['capital_document', 'house_document'];
      const lists = await readOrderFiles(getState, Object.fromEntries(fields.map((f) => [f, FILE_SELECTION])));
      put(dispatch, { type: 'SET_DOCUMENTS', data: lists });
    });
}

/** Deletes an uploaded file and reloads its field's list; the list stays as it was on failure. */
export function deleteFileUpload(fileId: string, field: string): AsyncThunk {
  return async (dispatch) => {
    if (!fileId) throw new WizardError('no_file', 'No file was named');
    await deleteFileData(fileId);
    if (field === 'form_16') await dispatch(getForm16Data());
    else if (field === 'additional_document') await dispatch(getAdditionalDocument());
    else await dispatch(getDocuments(field));
  };
}

/** Appends freshly uploaded files to their field's list. */
export function setFileUpload({ field, filePayload }: UploadedFiles): AppThunk {
  return (dispatch) => {
    if (field === 'form_16') put(dispatch, { type: 'ADD_FORM16_UPLOAD', data: filePayload });
    else if (field === 'additional_document') put(dispatch, { type: 'ADD_ADDITIONALDOC_UPLOAD', data: filePayload });
    else put(dispatch, { type: 'ADD_DOCUMENT_UPLOAD', data: { key: field, filePayload } });
  };
}

export function setLoading(key?: string | null): AppThunk {
  return (dispatch) => {
    if (!key) return;
    if (key === 'income_documents') put(dispatch, { type: 'SET_DOCS_UPLOAD_LOADING', data: { key } });
    else put(dispatch, { type: 'SET_DOC_UPLOAD_LOADING', data: { key } });
  };
}

export function clearLoading(key?: string | null): AppThunk {
  return (dispatch) => {
    if (!key) return;
    if (key === 'income_documents') put(dispatch, { type: 'CLEAR_DOCS_UPLOAD_LOADING', data: { key } });
    else put(dispatch, { type: 'CLEAR_DOC_UPLOAD_LOADING', data: { key } });
  };
}

// ---------------------------------------------------------------------------------------------
// Stage and order bookkeeping

/** The 1-based number of the step on screen, 1 to 11. */
export function setCurrentStep(step: number): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_STEP', step });
}

/** The step on screen; the furthest step reached only ever moves forward. */
export function setCurrentStage(route: string): AppThunk {
  return (dispatch, getState) => {
    const max_stage_reached = furthestStage(getState().itr.max_stage_reached, route);
    put(dispatch, { type: 'SET_CUR_STAGE', stage: route, max_stage_reached });
  };
}

export function setOrderID(order_id: string): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_ORDER_ID', data: order_id });
}

/** Resumes a draft: its id, and its stored step as the furthest one reached. */
export function setDraftDetails({ order_id, current_stage }: DraftDetails): AppThunk {
  return (dispatch) => {
    dispatch(setOrderID(order_id));
    dispatch(setCurrentStage(current_stage ?? ''));
  };
}

export function clearItr(): AppThunk {
  return (dispatch) => put(dispatch, { type: 'CLEAR_ITR' });
}

export function setBankdetails(banks: OrderBank[]): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_BANK_DETAILS', banks });
}

// ---------------------------------------------------------------------------------------------
// The user's stored bank accounts (kept apart from orders)

interface StoredBank {
  _id: string;
  account_type: string;
  bank_name: string;
  account_number: string | number;
  is_primary: boolean;
  ifsc_code: string;
}

const asUserBank = (bank: StoredBank): UserBank => ({
  _id: bank._id,
  account_type: bank.account_type,
  bank_name: bank.bank_name,
  account_no: String(bank.account_number),
  isPrimary: bank.is_primary === true,
  ifsc_code: bank.ifsc_code,
});

function storedBanks(data: unknown): UserBank[] {
  if (!Array.isArray(data)) throw new WizardError('bad_reply', 'The bank reply is not a list');
  return (data as StoredBank[]).map(asUserBank);
}

/** Runs an account-bank operation whose failure is only logged; tells the caller how it went. */
async function loggedOnly(label: string, work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    if (!isSessionEnd(error)) logFailure(label, error);
    return false;
  }
}

export function initAllBanks(): AsyncThunk<boolean> {
  return (dispatch) =>
    loggedOnly('initAllBanks', async () => {
      const reply = await sendGet<unknown>('get-bank-details');
      put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: storedBanks(reply.data) });
    });
}

export function addBankDetails(bank: Omit<UserBank, '_id'> & { _id?: string }): AsyncThunk<boolean> {
  return (dispatch, getState) =>
    loggedOnly('addBankDetails', async () => {
      const user = getState().auth.strapi_user?._id;
      const reply = await sendPost<StoredBank>('banks', {
        account_type: bank.account_type,
        bank_name: bank.bank_name,
        account_number: String(bank.account_no),
        is_primary: bank.isPrimary,
        ifsc_code: bank.ifsc_code,
        user,
      });
      const saved = reply.data;
      if (!saved || typeof saved._id !== 'string') throw new WizardError('bad_reply', 'The bank reply lacks its id');
      put(dispatch, {
        type: 'ADD_BANK_ACCOUNT',
        bank: {
          _id: saved._id,
          bank_name: saved.bank_name,
          account_no: String(saved.account_number),
          isPrimary: saved.is_primary === true,
          ifsc_code: bank.ifsc_code,
          account_type: bank.account_type,
        },
      });
    });
}

export function makePrimaryBank(account_number: string): AsyncThunk<boolean> {
  return (dispatch) =>
    loggedOnly('makePrimaryBank', async () => {
      const reply = await sendPost<unknown>('make-primary-bank', { account_number: String(account_number) });
      put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: storedBanks(reply.data) });
    });
}

export function deleteBankDetail(account_number: string): AsyncThunk<boolean> {
  return (dispatch) =>
    loggedOnly('deleteBankDetail', async () => {
      await sendPost('deactive-bank-account', { account_number: String(account_number) });
      put(dispatch, { type: 'DELETE_BANK_ACCOUNT', account_number: String(account_number) });
    });
}

/** Names the primary stored account on the order; refuses without a primary account or an order. */
export function submitPrimaryBank(): AsyncThunk {
  return async (_dispatch, getState) => {
    const primary = getState().itr.bank_details.find((bank) => 'isPrimary' in bank && bank.isPrimary === true) as
      UserBank | undefined;
    if (!primary?._id) throw new WizardError('no_primary_bank', 'No stored account is primary');
    await writeOrder(getState, { bank: primary._id });
  };
}
