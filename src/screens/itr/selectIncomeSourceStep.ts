import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { FinancialYear } from '../../store/types';
import { loadFyOptions, updateIncomeSources, type IncomeSourceRecord } from '../../store/wizard';
import { LOG_ONLY } from '../../utils/failure';

const SOURCE = ['id', 'source_field', 'source_name', 'source_rate', { image_mobile: ['url'] }] as const;

export interface SourcesLoaded {
  catalogue: IncomeSourceRecord[];
  /** Per catalogue `source_field`, whether the order holds it. */
  selected: Record<string, boolean>;
  year: string | null;
}

export interface SourcesChoice {
  records: IncomeSourceRecord[];
  option: FinancialYear | undefined;
}

/** The first step: the year of the return and its income sources, staged until the personal step. */
export const selectIncomeSourceStep: StepDefinition<SourcesLoaded, SourcesChoice, FinancialYear[]> = {
  route: 'select_income_source',
  order: [{ income_sources: SOURCE }, 'assessment_year'],
  roots: { incomeSources: SOURCE },
  withoutOrder: 'read',
  load: ({ order, roots }) => {
    const catalogue = Array.isArray(roots.incomeSources) ? (roots.incomeSources as IncomeSourceRecord[]) : [];
    const held = Array.isArray(order?.income_sources) ? (order.income_sources as IncomeSourceRecord[]) : [];
    const chosen = new Set(held.map((source) => source.source_field));
    return {
      catalogue,
      selected: Object.fromEntries(catalogue.map((source) => [source.source_field, chosen.has(source.source_field)])),
      year: typeof order?.assessment_year === 'string' && order.assessment_year ? order.assessment_year : null,
    };
  },
  alongside: { label: 'get-fy-options', load: loadFyOptions },
  save: ({ records, option }) => updateIncomeSources(records, option),
  // Only a year without a matching option fails, and then the step just stays as it is.
  saveFailure: LOG_ONLY,
  deferPush: true,
  staged: true,
};
