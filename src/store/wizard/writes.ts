import { createOrder, submitOrder as sendSubmission, updateOrder } from '../../api/orderWrites';
import type { IncomeSourceRecord, OrderFields, OrderRecord, TurnoverBandRecord } from '../../api/records';
import { toIndiaDateTime, type DateInput } from '../../utils/indiaDates';
import { stepIndex } from '../../utils/steps';
import { transformValues } from '../../utils/text';
import type { BusinessData, FinancialYear, OrderBank, StagedOrder } from '../types';
import { WizardError } from './errors';
import { IMPORTANT, PERSONAL, type PersonalInfoValues } from './fields';
import { orderId, put, stepPair, writeOrder, type AsyncThunk, type GetState, type StepValues } from './order';
import { setBankdetails } from './steps';

export type { BusinessData, IncomeSourceRecord, TurnoverBandRecord as TurnoverBand };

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

/** The staged fields of the first step as the backend takes them: sources as their ids. */
function stagedOrderFields(temp: StagedOrder): OrderFields {
  const { income_sources: sources, ...rest } = temp;
  return sources ? { ...rest, income_sources: sources.map((source) => source.id) } : rest;
}

function replyOrder(data: OrderRecord): { id: string; income_sources: IncomeSourceRecord[] } {
  const id = data.id;
  const sources = data.income_sources;
  if (typeof id !== 'string' || !id || !Array.isArray(sources)) {
    throw new WizardError('bad_reply', 'The order reply lacks its id or income sources');
  }
  return { id, income_sources: sources as IncomeSourceRecord[] };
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
    const temp: StagedOrder = {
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
export function updatePersonalDetails(values: Partial<PersonalInfoValues>): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const { itr } = getState();
    const existingId = typeof itr.order_id === 'string' ? itr.order_id.trim() : '';
    const fields = stepFields(PERSONAL.body({ ...PERSONAL.empty, ...values }), PERSONAL.names, existingId !== '');
    const body = { ...fields, ...stagedOrderFields(itr.temp), ...stepPair(itr) };

    let data: OrderRecord;
    if (existingId) {
      data = await updateOrder(dispatch, existingId, body);
    } else {
      if (creatingOrder.has(getState)) throw new WizardError('order_pending', 'The order is being created');
      if (stepIndex(itr.max_stage_reached) > stepIndex('personal_info')) {
        throw new WizardError('order_lost', 'The order of this run has lost its id');
      }
      creatingOrder.add(getState);
      try {
        data = await createOrder(dispatch, body);
      } finally {
        creatingOrder.delete(getState);
      }
    }
    // One action: the step being left and the header are redrawn once for the save.
    put(dispatch, { type: 'UPDATE_PERSONAL_DETAILS', payload: fields, order: replyOrder(data) });
    return data;
  };
}

/** The important details, with `dob` as the same instant in India's time (+05:30). */
export function updateImportantDetails(values: StepValues): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const fields = stepFields(values, IMPORTANT.names, true);
    if (!isEmpty(fields.dob)) {
      const dob = toIndiaDateTime(fields.dob as DateInput);
      if (!dob) throw new WizardError('bad_value', 'The date is not a date');
      fields.dob = dob;
    }
    const stored = await writeOrder(dispatch, getState, fields);
    put(dispatch, { type: 'UPDATE_IMPORTANT_DETAILS', payload: fields });
    return stored;
  };
}

/** House-property and capital-gains values, sent as they stand (emptied ones as empty text). */
export function sendIncomeDetails(values: StepValues): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const stored = await writeOrder(dispatch, getState, values);
    put(dispatch, { type: 'ADD_INCOME_DETAILS', data: values });
    return stored;
  };
}

export function updateOtherIncome(values: StepValues): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const stored = await writeOrder(dispatch, getState, values);
    put(dispatch, { type: 'UPDATE_OTHER_INCOME', payload: values });
    return stored;
  };
}

/** The band goes out as its id; the slice keeps the whole band for the summary. */
export function updateBusinessData(data: BusinessData): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const stored = await writeOrder(dispatch, getState, { ...data, misc_income: data.misc_income?.id ?? null });
    put(dispatch, { type: 'UPDATE_MISC_INCOME', data });
    return stored;
  };
}

export function updateDeductionDetails(values: StepValues): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const stored = await writeOrder(dispatch, getState, values);
    put(dispatch, { type: 'ADD_DEDUCTION_DATA', data: values });
    return stored;
  };
}

export function sendAdditionalInfo(values: StepValues): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    const stored = await writeOrder(dispatch, getState, values);
    put(dispatch, { type: 'ADD_ADDITIONAL_INFO', data: values });
    return stored;
  };
}

/**
 * The bank step's save: the whole list into the order's `Banks`, with the step pair of the furthest
 * step like every other write, so that saving the banks never moves the draft's step back.
 */
export function saveBankDetails(banks: OrderBank[]): AsyncThunk<OrderRecord> {
  return async (dispatch, getState) => {
    if (!banks.some((bank) => bank.is_primary === true)) {
      throw new WizardError('no_primary_bank', 'The list has no primary account');
    }
    // Account numbers stay text: long ones do not survive a round trip through a number.
    const list = banks.map((bank) => ({ ...bank, account_number: String(bank.account_number) }));
    const stored = await writeOrder(dispatch, getState, { Banks: list });
    dispatch(setBankdetails(list));
    return stored;
  };
}

export function submitOrder(): AsyncThunk {
  return async (dispatch, getState) => {
    await sendSubmission(dispatch, orderId(getState().itr));
  };
}
