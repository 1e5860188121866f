import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { OrderFields, OrderRecord } from '../../api/records';
import { isLocked } from '../../components/upload/form16File';
import type { ItrState } from '../../store/types';
import { readSummaryGaps, SHOWN_PERSONAL, SHOWN_PLACE, submitOrder, type SummaryOrder } from '../../store/wizard';
import { captializeName, cleanUp, isObject, textOrNumber as text } from '../../utils/text';

export interface DetailsTable {
  title: string;
  rows: { label: string; value: string }[];
}

/** What the details sheet shows: built from what the wizard saved during this run of the app. */
export interface OrderDetails {
  address: string;
  /** The business turnover band, when the order has business income and a band was saved. */
  businessBand: string | null;
  tables: DetailsTable[];
}

/** The order as gathered so far, as the summary shows it. */
export interface OrderSummaryLoaded {
  fy: string;
  ay: string;
  fullName: string;
  pan: string;
  /** Absent when none was given: the row is left out. */
  aadhar: string | null;
  email: string;
  /** `field` is the source's `source_field`. */
  sources: { key: string; name: string; field: string }[];
  details: OrderDetails;
  /** Whether a Form 16 file is listed, and whether one is a PDF that needs a password the server lacks. */
  form16: { listed: boolean; locked: boolean };
}

/** What the summary starts from: the run's records, and the summary they make. */
export interface OrderDetailsLoaded {
  summary: OrderSummaryLoaded;
  /** The records the summary was built from, to be filled from the order where they are empty. */
  source: ItrState;
}

/** Whether any of an order's accounts, as a read brought them, is its primary one. */
export function hasPrimaryBank(banks: unknown): boolean {
  return Array.isArray(banks) && banks.some((bank: unknown) => isObject(bank) && bank.is_primary === true);
}

/**
 * A saved record as table rows, in the record's own field order: the fields that hold something,
 * each named from its key ("rd_fd_interest" reads "Rd Fd Interest").
 */
function detailRows(record: OrderFields | null | undefined, leaveOut: readonly string[] = []) {
  if (!record) return [];
  return Object.entries(record)
    .filter(([key, value]) => Boolean(value) && !leaveOut.includes(key) && text(value) !== '')
    .map(([key, value]) => ({ label: captializeName(cleanUp(key)), value: text(value) }));
}

/** The comments on the income documents are the expert's notes, not part of the rental table. */
const RENTAL_LEFT_OUT = ['house_comment', 'capital_comment'];

function orderDetailsOf(itr: ItrState): OrderDetails {
  const place = itr.important_details;
  const address = `${text(place.address_line_1)}, ${text(place.address_line_2)}, ${text(place.city)}, ${text(place.state)} - ${text(place.pincode)}`;
  const hasBusiness = itr.income_sources.some((source) => source.source_field === 'business_profession');
  const band = itr.business_data.misc_income?.range_value;
  const tables = [
    { title: 'Deductions', rows: detailRows(itr.deductions) },
    { title: 'Other Income', rows: detailRows(itr.other_income) },
    { title: 'House rental', rows: detailRows(itr.income_details, RENTAL_LEFT_OUT) },
  ].filter((table) => table.rows.length > 0);
  return { address, businessBand: hasBusiness && text(band) ? text(band) : null, tables };
}

function orderSummaryOf(itr: ItrState): OrderSummaryLoaded {
  const person = itr.personal_info;
  const aadhar = text(itr.important_details.aadhar_number);
  return {
    fy: itr.fyOpts.fy,
    ay: itr.fyOpts.ay,
    // A missing part is empty text, so both blanks stay.
    fullName: `${text(person.first_name)} ${text(person.middle_name)} ${text(person.last_name)}`,
    pan: text(person.pan),
    aadhar: aadhar === '' ? null : aadhar,
    email: text(person.email),
    sources: itr.income_sources.map((source, index) => ({
      key: text(source.id) || text(source.source_field) || String(index),
      name: text(source.source_name),
      field: text(source.source_field),
    })),
    details: orderDetailsOf(itr),
    form16: { listed: itr.form_16_uploads.length > 0, locked: itr.form_16_uploads.some(isLocked) },
  };
}

const hasAny = (record: Readonly<Record<string, unknown>>, fields: readonly string[]) =>
  fields.some((field) => text(record[field]).trim() !== '');

const pick = <F extends string>(order: OrderRecord, fields: readonly F[]) =>
  Object.fromEntries(fields.map((field) => [field, text(order[field])])) as Record<F, string>;

/** The run's records with each part they lack taken from the order; what they hold stays. */
export function filledSummary(itr: ItrState, order: SummaryOrder): OrderSummaryLoaded {
  const record = order as OrderRecord;
  return orderSummaryOf({
    ...itr,
    fyOpts: itr.fyOpts.ay ? itr.fyOpts : { fy: text(order.financial_year), ay: text(order.assessment_year) },
    personal_info: hasAny(itr.personal_info, SHOWN_PERSONAL) ? itr.personal_info : pick(record, SHOWN_PERSONAL),
    important_details: hasAny(itr.important_details, SHOWN_PLACE)
      ? itr.important_details
      : { ...itr.important_details, ...pick(record, SHOWN_PLACE) },
    income_sources:
      itr.income_sources.length > 0
        ? itr.income_sources
        : (order.income_sources ?? []).map((source) => ({ ...source, id: '' })),
    // Read as the summary opens, the order's list is the later word on which files are still locked.
    form_16_uploads: order.form_16 ?? itr.form_16_uploads,
  });
}

/**
 * The last step: the order as the wizard gathered it in this run, its price from the backend, and
 * the submission. Beside the price it reads the order only when the run's records lack something
 * it shows (after a reload, or reopened from its address); its main button submits, and its
 * layout asks the price.
 */
export const orderDetailsStep: StepDefinition<OrderDetailsLoaded, void, SummaryOrder | null> = {
  route: 'order_details',
  order: [],
  withoutOrder: 'fail',
  load: (_read, state) => ({ summary: orderSummaryOf(state.itr), source: state.itr }),
  alongside: { label: 'order', load: readSummaryGaps },
  save: () => submitOrder(),
  closesOrder: true,
};
