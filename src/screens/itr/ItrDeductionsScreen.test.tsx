import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, bodiesOf, newStore, renderWizard, SOURCES } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const leave = (label: string) => fireEvent(field(label), 'blur');
const skipNext = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Skip / Next' }));
  await settle();
  await settle();
};

const C = 'Section 80C (Tax investments upto 1.5 Lakh)';
const D = 'Section 80D (Mediclaim upto 1 Lakh)';
const OTHER = 'Other Deductions';
const NAME = 'Other Deductions Name';
const PAIR = { current_step_field: 'itr_deductions', currentStep: 8 };

async function openDeductions(stored: Record<string, unknown>, sources: string[] = []) {
  const store: AppStore = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-3' });
  store.dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: SOURCES.filter((s) => sources.includes(s.source_field)) });
  store.dispatch({ type: 'SET_CUR_STAGE', stage: 'itr_deductions', max_stage_reached: 'itr_deductions' });
  // The step after, reached by "Skip / Next", reads its document list too.
  answerGraphql((query) =>
    query.includes('additional_document')
      ? [200, { data: { order: { additional_document: [] } } }]
      : [200, { data: { order: stored } }],
  );
  const view = await renderWizard(['itr_deductions'], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return { store, ...view };
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onPut('/orders/o-3').reply(200, { id: 'o-3' });
});

test('an amount is digits without a leading zero; anything else is refused and nothing is sent', async () => {
  await openDeductions({});
  await leave(C);
  expect(screen.queryByText('Value is not valid')).toBeNull();
  for (const typed of ['0', '007', '1,50,000', '12.5', '-5', '   ']) {
    await type(C, typed);
    expect([typed, screen.queryAllByText('Value is not valid')]).toEqual([typed, [expect.anything()]]);
  }
  await skipNext();
  expect(backend.history.put).toHaveLength(0);
  for (const typed of ['150000', '']) {
    await type(C, typed);
    expect([typed, screen.queryByText('Value is not valid')]).toEqual([typed, null]);
  }
});

test('stored values are checked as text: a stored 0 holds the step until it is changed', async () => {
  const { currentRoute } = await openDeductions({ section_80c: 150000, section_80d: 0, section_80e: null });
  expect(field(C).props.value).toBe('150000');
  await skipNext();
  expect(screen.getByText('Value is not valid')).toBeTruthy();
  expect(backend.history.put).toHaveLength(0);
  await type(D, '25000');
  await skipNext();
  expect(bodiesOf('put', '/orders/o-3')).toEqual([
    {
      section_80c: 150000,
      section_80d: '25000',
      section_80e: null,
      other_deductions: null,
      other_deductions_name: null,
      ...PAIR,
    },
  ]);
  expect(currentRoute()).toBe('any_other_info');
});

test('an other deduction needs its name; emptied, the name field goes and the name is still sent', async () => {
  await openDeductions({ other_deductions: 0 });
  // A stored 0 says nothing: no name is asked for it.
  expect(screen.queryByLabelText(NAME)).toBeNull();
  await type(OTHER, '5000');
  await skipNext();
  expect(screen.getByText('Please specify the other deduction name')).toBeTruthy();
  expect(backend.history.put).toHaveLength(0);
  await type(NAME, '  80G donation ');
  expect(screen.queryByText('Please specify the other deduction name')).toBeNull();
  await type(OTHER, '');
  expect(screen.queryByLabelText(NAME)).toBeNull();
  await skipNext();
  expect(bodiesOf('put', '/orders/o-3')[0]).toMatchObject({
    other_deductions: '',
    other_deductions_name: '80G donation',
  });
});

test.each([
  [['salary_pension', 'house_property'], true],
  [['house_property'], false],
])('with the sources %j the Form 16 lines show: %s', async (sources, shown) => {
  await openDeductions({}, sources);
  expect(screen.queryByText('( Not declared in Form 16 )') !== null).toBe(shown);
  expect(screen.queryByText(/^Missed any deductions while declaring to your employer\?/) !== null).toBe(shown);
  expect(screen.getByLabelText(C)).toBeTruthy();
});
