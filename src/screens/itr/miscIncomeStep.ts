import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateBusinessData, type TurnoverBand } from '../../store/wizard';
import { stepFields, type FieldValuesOf } from '../../store/wizard/fieldTable';

interface Band extends TurnoverBand {
  range_value: string;
  range_rate?: unknown;
}

/** The band and the comment, each once: the band must be chosen, the comment goes as typed. */
export const BUSINESS = stepFields<'misc_income' | 'business_comment', void, string | null>({
  misc_income: {
    label: 'Select your Turnover/Gross Receipts from Business Income',
    kind: 'record',
    rules: (entry) => entry.test('chosen', 'Please select an option', (id) => (id ?? '') !== ''),
  },
  business_comment: { label: 'Comments for Business Income, if any', kind: 'note' },
});

export type BusinessValues = FieldValuesOf<'misc_income' | 'business_comment', string | null>;

export interface MiscIncomeLoaded {
  bands: Band[];
  /** The stored band, when it is one of the list (any other id counts as no choice), and the comment. */
  values: BusinessValues;
}

const isBand = (value: unknown): value is Band =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Band).id === 'string' &&
  typeof (value as Band).range_value === 'string';

/**
 * The eighth step, for business or profession: the turnover band, documents and a comment. The
 * save names the whole band, of which the order keeps the id; a comment never typed is left out.
 */
export const miscIncomeStep: StepDefinition<MiscIncomeLoaded, BusinessValues> = {
  route: 'misc_income',
  order: BUSINESS.read,
  roots: { miscIncomes: ['id', 'range_value', 'range_rate'] },
  withoutOrder: 'fail',
  load: ({ order, roots }) => {
    const bands = Array.isArray(roots.miscIncomes) ? roots.miscIncomes.filter(isBand) : [];
    const stored = order ? BUSINESS.fromOrder(order) : BUSINESS.empty;
    const listed = bands.some((band) => band.id === stored.misc_income);
    return { bands, values: { ...stored, misc_income: listed ? stored.misc_income : null } };
  },
  save: (values, { bands }) => {
    const { misc_income: id, business_comment: comment } = BUSINESS.body(values);
    return updateBusinessData({
      misc_income: bands.find((band) => band.id === id) ?? null,
      business_comment: comment ?? undefined,
    });
  },
};
