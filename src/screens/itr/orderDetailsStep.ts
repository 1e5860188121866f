import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { OrderFields, OrderRecord } from '../../api/records';
import type { ItrState } from '../../store/types';
import { submitOrder } from '../../store/wizard';
import { captializeName, cleanUp, textOrNumber as text } from '../../utils/text';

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
  sources: { key: string; name: string }[];
  details: OrderDetails;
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
    })),
    details: orderDetailsOf(itr),
  };
}

const SHOWN_PERSONAL = ['first_name', 'middle_name', 'last_name', 'pan', 'email'] as const;
const SHOWN_PLACE = ['aadhar_number', 'address_line_1', 'address_line_2', 'city', 'state', 'pincode'] as const;

const pick = <F extends string>(order: OrderRecord, fields: readonly F[]) =>
  Object.fromEntries(fields.map((field) => [field, text(order[field])])) as Record<F, string>;

/**
 * The run's records, or, for a summary reopened from its address with nothing of the run in
 * memory, the order's own years and taxpayer lines in their place.
 */
function summarySource(itr: ItrState, order: OrderRecord | null): ItrState {
  if (!order) return itr;
  return {
    ...itr,
    fyOpts: { fy: text(order.financial_year), ay: text(order.assessment_year) },
    personal_info: { ...itr.personal_info, ...pick(order, SHOWN_PERSONAL) },
    important_details: { ...itr.important_details, ...pick(order, SHOWN_PLACE) },
  };
}

/**
 * The last step: the order as the wizard gathered it in this run, its price from the backend, and
 * the submission. It reads nothing from the order in a run that reached it; its main button
 * submits, and its layout asks the price.
 */
export const orderDetailsStep: StepDefinition<OrderSummaryLoaded, void> = {
  route: 'order_details',
  order: [],
  reopenedRead: ['financial_year', 'assessment_year', ...SHOWN_PERSONAL, ...SHOWN_PLACE],
  withoutOrder: 'fail',
  load: (read, state) => orderSummaryOf(summarySource(state.itr, read.order)),
  save: () => submitOrder(),
};
