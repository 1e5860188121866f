import { taxCalculationBody, type TaxCalculatorRecord } from '../utils/taxCalculator';
import { api } from './base';
import { array, mixed, object, type Infer } from './decode';

/** One table row of the reply: a label and its amount. */
export type TaxRow = { readonly [label: string]: number | string };
/** A two-column table of the reply: the old regime's rows, then the new regime's (empty before A.Y. 2021-22). */
export type TaxColumns = { readonly [column: string]: TaxRow[] };

const isRow = (value: unknown): value is TaxRow =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((cell) => typeof cell === 'number' || typeof cell === 'string');

const isColumns = (value: unknown): value is TaxColumns =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((column) => Array.isArray(column) && column.every(isRow));

/**
 * The reply: `amountColumn` first, then the deductions table and the computation table, in that
 * order. A reply of another shape is refused as a whole rather than drawn half.
 */
const taxReply = object({ amountColumn: array(mixed<TaxRow>(isRow).required()).required() })
  .refine('tables', (reply) =>
    Object.entries(reply).every(([key, table]) => key === 'amountColumn' || isColumns(table)),
  )
  .required();
export type TaxCalculationReply = Infer<typeof taxReply> & { readonly [table: string]: TaxRow[] | TaxColumns };

const taxApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** The tax under each regime; it needs no session, so it carries no token. */
    calculateTax: build.mutation<TaxCalculationReply, TaxCalculatorRecord>({
      query: (record) => ({
        call: { kind: 'postwh', path: 'tax-calculation', body: taxCalculationBody(record) },
        reply: taxReply,
      }),
    }),
  }),
});

export const { useCalculateTaxMutation } = taxApi;
