import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateBusinessData, type TurnoverBand } from '../../store/wizard';

interface Band extends TurnoverBand {
  range_value: string;
  range_rate?: unknown;
}

export interface MiscIncomeLoaded {
  bands: Band[];
  /** The stored band, when it is one of the list; any other id counts as no choice. */
  chosen: string | null;
  comment: string | undefined;
}

export interface MiscIncomeInput {
  band: Band;
  comment: string | undefined;
}

const isBand = (value: unknown): value is Band =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Band).id === 'string' &&
  typeof (value as Band).range_value === 'string';

/** The eighth step, for business or profession: the turnover band, documents and a comment. */
export const miscIncomeStep: StepDefinition<MiscIncomeLoaded, MiscIncomeInput> = {
  route: 'misc_income',
  order: [{ misc_income: ['id'] }, 'business_comment'],
  roots: { miscIncomes: ['id', 'range_value', 'range_rate'] },
  withoutOrder: 'fail',
  load: ({ order, roots }) => {
    const bands = Array.isArray(roots.miscIncomes) ? roots.miscIncomes.filter(isBand) : [];
    const stored = (order?.misc_income as { id?: unknown } | null | undefined)?.id;
    const comment = order?.business_comment;
    return {
      bands,
      chosen: bands.some((band) => band.id === stored) ? (stored as string) : null,
      comment: typeof comment === 'string' ? comment : undefined,
    };
  },
  save: ({ band, comment }) => updateBusinessData({ misc_income: band, business_comment: comment }),
};
