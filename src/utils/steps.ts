/** The wizard's routes in their order; a route's index is the `currentStep` number sent with every save. */
export const itrSteps = [
  'select_income_source',
  'personal_info',
  'upload_form_sixteen',
  'important_details',
  'income_documents',
  'bank_details',
  'other_income',
  'misc_income',
  'itr_deductions',
  'any_other_info',
  'order_details',
] as const;

export type ItrStep = (typeof itrSteps)[number];

const PERCENT_COMPLETE: Record<ItrStep, number> = {
  select_income_source: 10,
  personal_info: 20,
  upload_form_sixteen: 30,
  important_details: 40,
  income_documents: 45,
  bank_details: 50,
  other_income: 60,
  misc_income: 70,
  itr_deductions: 80,
  any_other_info: 90,
  order_details: 100,
};

export function isItrStep(value: unknown): value is ItrStep {
  return typeof value === 'string' && (itrSteps as readonly string[]).includes(value);
}

export function getPercentageComplete(step?: string | null): number {
  return isItrStep(step) ? PERCENT_COMPLETE[step] : 0;
}

/** Position in `itrSteps` counted from 0, or -1 for a route that is not a wizard step. */
export function stepIndex(step?: string | null): number {
  return isItrStep(step) ? itrSteps.indexOf(step) : -1;
}

/**
 * The furthest route after `route` has been shown: it only ever moves forward, so walking back
 * through the steps still lets every later write report the step already reached. A route that is
 * not a wizard step never replaces a maximum; a maximum that is not one gives way to any route.
 */
export function furthestStage(maxReached: string, route: string): string {
  if (!maxReached) return route;
  if (!isItrStep(route)) return maxReached;
  if (!isItrStep(maxReached)) return route;
  return stepIndex(route) > stepIndex(maxReached) ? route : maxReached;
}

/** What decides the skipped steps: read from the chosen income sources. */
export interface StepSources {
  hasSalaryPension: boolean;
  hasHouseOrCapitalGains: boolean;
  hasBusinessIncome: boolean;
}

/** The flags of `StepSources` from a list of income-source keys (`source_field`). */
export function stepSourcesOf(sourceFields: readonly string[]): StepSources {
  const has = (key: string) => sourceFields.includes(key);
  return {
    hasSalaryPension: has('salary_pension'),
    hasHouseOrCapitalGains: has('house_property') || has('capital_gains'),
    hasBusinessIncome: has('business_profession'),
  };
}

/**
 * The step a successful save leads to. `order_details` leads out of the wizard (to the order
 * status), so it has no successor here. The bank step sits off the forward path: nothing leads to
 * it, and it returns to `other_income`.
 */
export function nextStep(step: ItrStep, sources: StepSources): ItrStep | null {
  switch (step) {
    case 'select_income_source':
      return 'personal_info';
    case 'personal_info':
      return sources.hasSalaryPension ? 'upload_form_sixteen' : 'important_details';
    case 'upload_form_sixteen':
      return 'important_details';
    case 'important_details':
      return sources.hasHouseOrCapitalGains ? 'income_documents' : 'other_income';
    case 'income_documents':
    case 'bank_details':
      return 'other_income';
    case 'other_income':
      return sources.hasBusinessIncome ? 'misc_income' : 'itr_deductions';
    case 'misc_income':
      return 'itr_deductions';
    case 'itr_deductions':
      return 'any_other_info';
    case 'any_other_info':
      return 'order_details';
    case 'order_details':
      return null;
  }
}

/** The forward path through the wizard for these sources, first step to last. */
export function wizardPath(sources: StepSources): ItrStep[] {
  const path: ItrStep[] = [];
  for (let step: ItrStep | null = 'select_income_source'; step; step = nextStep(step, sources)) path.push(step);
  return path;
}
