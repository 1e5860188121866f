import {
  furthestStage,
  getPercentageComplete,
  itrSteps,
  nextStep,
  stepIndex,
  stepSourcesOf,
  wizardPath,
  type ItrStep,
} from './steps';

test.each([
  ['select_income_source', 10],
  ['personal_info', 20],
  ['upload_form_sixteen', 30],
  ['important_details', 40],
  ['income_documents', 45],
  ['bank_details', 50],
  ['other_income', 60],
  ['misc_income', 70],
  ['itr_deductions', 80],
  ['any_other_info', 90],
  ['order_details', 100],
  ['home', 0],
  ['', 0],
  ['constructor', 0],
  [undefined, 0],
])('getPercentageComplete(%p) is %p', (step, percent) => {
  expect(getPercentageComplete(step)).toBe(percent);
});

test('a step index is its position among the eleven routes; the pair numbers run 0 to 10', () => {
  expect(itrSteps).toHaveLength(11);
  expect([stepIndex('personal_info'), stepIndex('bank_details'), stepIndex('order_details')]).toEqual([1, 5, 10]);
  expect(stepIndex('order_status')).toBe(-1);
});

describe('furthest-stage rule', () => {
  test.each([
    ['', 'personal_info', 'personal_info'],
    ['', 'not_a_step', 'not_a_step'],
    ['personal_info', 'important_details', 'important_details'],
    ['itr_deductions', 'personal_info', 'itr_deductions'],
    ['other_income', 'other_income', 'other_income'],
    // The bank step lies before other_income: opening it from the header must not move back.
    ['other_income', 'bank_details', 'other_income'],
    ['itr_deductions', 'order_status', 'itr_deductions'],
    ['garbage', 'select_income_source', 'select_income_source'],
  ])('max %p, then %p: max becomes %p', (max, route, expected) => {
    expect(furthestStage(max, route)).toBe(expected);
  });
});

describe('order of the steps', () => {
  const path = (...sources: string[]) => wizardPath(stepSourcesOf(sources));
  const ALL_BUT_BANK = itrSteps.filter((step) => step !== 'bank_details');

  test.each<[string, string[], ItrStep[]]>([
    [
      'salary alone',
      ['salary_pension'],
      [
        'select_income_source',
        'personal_info',
        'upload_form_sixteen',
        'important_details',
        'other_income',
        'itr_deductions',
        'any_other_info',
        'order_details',
      ],
    ],
    [
      'house property with business',
      ['house_property', 'business_profession'],
      [
        'select_income_source',
        'personal_info',
        'important_details',
        'income_documents',
        'other_income',
        'misc_income',
        'itr_deductions',
        'any_other_info',
        'order_details',
      ],
    ],
    ['salary, house property and business', ['salary_pension', 'house_property', 'business_profession'], ALL_BUT_BANK],
    [
      'capital gains alone',
      ['capital_gains'],
      [
        'select_income_source',
        'personal_info',
        'important_details',
        'income_documents',
        'other_income',
        'itr_deductions',
        'any_other_info',
        'order_details',
      ],
    ],
    [
      'foreign income and other sources add no step',
      ['foreign_income', 'other_sources'],
      [
        'select_income_source',
        'personal_info',
        'important_details',
        'other_income',
        'itr_deductions',
        'any_other_info',
        'order_details',
      ],
    ],
  ])('%s', (_name, sources, expected) => {
    expect(path(...sources)).toEqual(expected);
  });

  test('the bank step is never on the path and leads back to other_income', () => {
    const everything = stepSourcesOf(['salary_pension', 'capital_gains', 'business_profession']);
    expect(wizardPath(everything)).not.toContain('bank_details');
    expect(nextStep('bank_details', everything)).toBe('other_income');
    expect(nextStep('order_details', everything)).toBeNull();
  });
});
