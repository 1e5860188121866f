import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, bodiesOf, newStore, renderWizard } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function storeAt(stage: 'other_income' | 'misc_income', business: boolean): AppStore {
  const store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
  store.dispatch({ type: 'SET_BUSINESS_INCOME', val: business });
  store.dispatch({ type: 'SET_CUR_STAGE', stage, max_stage_reached: stage });
  return store;
}

async function open(route: 'other_income' | 'misc_income', store: AppStore, reply: unknown) {
  answerGraphql((query) =>
    query.includes('business_document { _id') ? [200, { data: { order: { business_document: [] } } }] : [200, reply],
  );
  const view = await renderWizard([route], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onPut('/orders/o-7').reply(200, { id: 'o-7', income_sources: [] });
});

describe('other income', () => {
  test.each<[boolean, string]>([
    [true, 'misc_income'],
    [false, 'itr_deductions'],
  ])(
    'only truthy stored amounts fill the fields; with business income %s it goes on to %s',
    async (business, route) => {
      const stored = { interest_income: '4500', rd_fd_interest: '0', other_income: null };
      const { currentRoute } = await open('other_income', storeAt('other_income', business), {
        data: { order: stored },
      });
      expect(screen.getByLabelText('Interest Income').props.value).toBe('4500');
      expect(screen.getByLabelText('Interest RD/FD').props.value).toBe('');
      await fireEvent.changeText(screen.getByLabelText('Any Other Income'), '1200');
      await press('Skip / next');
      await settle();
      await settle();
      expect(bodiesOf('put', '/orders/o-7')).toEqual([
        {
          interest_income: '4500',
          rd_fd_interest: '',
          other_income: '1200',
          current_step_field: 'other_income',
          currentStep: 6,
        },
      ]);
      expect(currentRoute()).toBe(route);
    },
  );

  const AMOUNT_MESSAGE = 'Enter the amount in figures, e.g. 12500';

  test.each([
    ['Dividend 3200', false],
    ['3200 rupees', false],
    ['-500', false],
    ['1 200', false],
    ['1'.repeat(21), false],
    ['1,20,000.50', true],
    [' 3200 ', true],
    ['', true],
  ])('an amount typed as %j is one the service keeps: %s', async (typed, kept) => {
    await open('other_income', storeAt('other_income', false), { data: { order: {} } });
    await fireEvent.changeText(screen.getByLabelText('Any Other Income'), typed);
    await fireEvent(screen.getByLabelText('Any Other Income'), 'blur');
    expect(screen.queryByText(AMOUNT_MESSAGE) === null).toBe(kept);
    await press('Skip / next');
    await settle();
    await settle();
    expect(backend.history.put).toHaveLength(kept ? 1 : 0);
  });

  test('letters in an amount not yet left show their message at "Skip / next", and nothing is sent until fixed', async () => {
    await open('other_income', storeAt('other_income', false), { data: { order: {} } });
    await fireEvent.changeText(screen.getByLabelText('Interest Income'), '12k');
    expect(screen.queryByText(AMOUNT_MESSAGE)).toBeNull();
    await press('Skip / next');
    await settle();
    expect(screen.getAllByText(AMOUNT_MESSAGE)).toHaveLength(1);
    expect(backend.history.put).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Interest Income'), '12000');
    expect(screen.queryByText(AMOUNT_MESSAGE)).toBeNull();
    await press('Skip / next');
    await settle();
    await settle();
    expect(bodiesOf('put', '/orders/o-7')[0]).toMatchObject({ interest_income: '12000' });
  });

  test('after a failed read nothing can be sent', async () => {
    const warn = captureConsole();
    await open('other_income', storeAt('other_income', false), { data: { order: null } });
    expect(screen.queryByRole('button', { name: 'Skip / next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(backend.history.put).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('other_income: load', 'The order read came back without the order');
  });
});

describe('business income', () => {
  const BANDS = [
    { id: 'b1', range_value: 'Below 20 Lakhs', range_rate: '0' },
    { id: 'b2', range_value: '20 Lakhs to 1 Crore', range_rate: '500' },
  ];
  const reply = (misc_income: unknown) => ({
    data: { miscIncomes: BANDS, order: { misc_income, business_comment: null } },
  });

  test.each<[string, unknown]>([
    ['no stored band', null],
    ['a stored band that is not listed', { id: 'gone' }],
  ])(
    '%s: "Next" asks for a choice and sends nothing; a choice hides the message and is saved',
    async (_case, stored) => {
      const { currentRoute } = await open('misc_income', storeAt('misc_income', true), reply(stored));
      expect(screen.getByRole('radio', { name: 'Below 20 Lakhs' })).not.toBeChecked();
      await press('Next');
      expect(screen.getByText('Please select an option')).toBeTruthy();
      expect(backend.history.put).toHaveLength(0);
      await fireEvent.press(screen.getByRole('radio', { name: '20 Lakhs to 1 Crore' }));
      expect(screen.queryByText('Please select an option')).toBeNull();
      await press('Next');
      await settle();
      expect(bodiesOf('put', '/orders/o-7')).toEqual([
        { misc_income: 'b2', current_step_field: 'misc_income', currentStep: 7 },
      ]);
      expect(currentRoute()).toBe('itr_deductions');
    },
  );

  test('a stored band opens chosen, and the slice keeps the whole band', async () => {
    const store = storeAt('misc_income', true);
    await open('misc_income', store, reply({ id: 'b1' }));
    expect(screen.getByRole('radio', { name: 'Below 20 Lakhs' })).toBeChecked();
    await fireEvent.changeText(screen.getByLabelText('Comments for Business Income, if any'), 'Consulting');
    await press('Next');
    await settle();
    expect(bodiesOf('put', '/orders/o-7')[0]).toMatchObject({ misc_income: 'b1', business_comment: 'Consulting' });
    expect(store.getState().itr.business_data).toEqual({ misc_income: BANDS[0], business_comment: 'Consulting' });
  });
});
