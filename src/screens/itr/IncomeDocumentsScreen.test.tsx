import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { showToast } from '../../utils/toast';
import { kitTimersDone } from '../../testing/kitTimers';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const SWITCH = 'I dont have rent Agreement';
const skip = () => fireEvent.press(screen.getByRole('button', { name: 'Skip / next' }));

type Lists = { house_document?: unknown[]; capital_document?: unknown[] };

function storeWith(sourceFields: string[]): AppStore {
  const store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-5' });
  store.dispatch({ type: 'SET_CUR_STAGE', stage: 'income_documents', max_stage_reached: 'income_documents' });
  store.dispatch({
    type: 'UPDATE_INCOME_SOURCES',
    payload: SOURCES.filter((s) => sourceFields.includes(s.source_field)),
  });
  return store;
}

async function openStep(
  store: AppStore,
  stored: Record<string, unknown> = {},
  lists: Lists | Promise<[number, unknown]> = {},
) {
  answerGraphql((query) => {
    if (query.includes('house_document')) {
      return lists instanceof Promise
        ? lists
        : [200, { data: { order: { house_document: [], capital_document: [], ...lists } } }];
    }
    return [200, { data: { order: stored } }];
  });
  const view = await renderWizard(['income_documents'], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  backend.onPut('/orders/o-5').reply(200, { id: 'o-5', income_sources: [] });
});

test.each<[string, string[], { house: boolean; capital: boolean }]>([
  ['house property only', ['house_property'], { house: true, capital: false }],
  ['capital gains only', ['capital_gains'], { house: false, capital: true }],
  ['both', ['house_property', 'capital_gains', 'salary_pension'], { house: true, capital: true }],
  ['neither', ['salary_pension'], { house: false, capital: false }],
])('sections by the sources: %s', async (_case, sources, shown) => {
  await openStep(storeWith(sources));
  expect(screen.queryByRole('header', { name: 'Income from House Property' }) !== null).toBe(shown.house);
  expect(screen.queryByRole('header', { name: 'Income from Capital Gains' }) !== null).toBe(shown.capital);
  expect(screen.getByRole('button', { name: 'Skip / next' })).toBeEnabled();
});

test('"Skip / next" saves the four values, with a stored rent turning the switch on, and moves on', async () => {
  const store = storeWith(['house_property', 'capital_gains']);
  const { currentRoute } = await openStep(
    store,
    { rental_income: '120000', property_address: '', house_comment: null, capital_comment: 'Sold shares' },
    {
      house_document: [{ _id: 'h1', name: '1_house_document_doc', alternativeText: 'lease.pdf' }],
    },
  );
  expect(screen.getByLabelText(SWITCH).props.value).toBe(true);
  // The agreement's card and files give way to the rent and the address.
  expect(screen.queryByText('lease.pdf')).toBeNull();
  expect(screen.getByLabelText('Annual Rental Income').props.value).toBe('120000');
  await fireEvent.changeText(screen.getByLabelText('Property address'), ' 4 Lake View ');
  await skip();
  await settle();
  expect(bodiesOf('put', '/orders/o-5')).toEqual([
    {
      rental_income: '120000',
      property_address: '4 Lake View',
      house_comment: '',
      capital_comment: 'Sold shares',
      current_step_field: 'income_documents',
      currentStep: 4,
    },
  ]);
  expect(currentRoute()).toBe('other_income');
});

test('turning the switch off empties the rent and the address, on the order too', async () => {
  await openStep(storeWith(['house_property']), { rental_income: '90,000', property_address: 'Old address' });
  await fireEvent(screen.getByLabelText(SWITCH), 'valueChange', false);
  expect(screen.queryByLabelText('Annual Rental Income')).toBeNull();
  await fireEvent(screen.getByLabelText(SWITCH), 'valueChange', true);
  expect(screen.getByLabelText('Annual Rental Income').props.value).toBe('');
  await fireEvent(screen.getByLabelText(SWITCH), 'valueChange', false);
  await skip();
  await settle();
  expect(bodiesOf('put', '/orders/o-5')[0]).toMatchObject({ rental_income: '', property_address: '' });
});

test('a rent the server would refuse gets a message under the field and nothing is sent', async () => {
  await openStep(storeWith(['house_property']));
  await fireEvent(screen.getByLabelText(SWITCH), 'valueChange', true);
  await fireEvent.changeText(screen.getByLabelText('Annual Rental Income'), '12k');
  await skip();
  await settle();
  expect(screen.getByText('Enter the amount in figures, e.g. 12500')).toBeTruthy();
  expect(backend.history.put).toHaveLength(0);
  await fireEvent.changeText(screen.getByLabelText('Annual Rental Income'), ' 1,20,000 ');
  await skip();
  await settle();
  expect(bodiesOf('put', '/orders/o-5')[0]).toMatchObject({ rental_income: '1,20,000' });
});

test('"Skip / next" waits for the document lists; a failed save says so and stays', async () => {
  const lists = deferred<[number, unknown]>();
  const warn = captureConsole();
  const { currentRoute } = await openStep(storeWith(['capital_gains']), {}, lists.promise);
  expect(screen.getByRole('button', { name: 'Skip / next' })).toBeDisabled();
  lists.resolve([500, null]);
  await settle();
  expect(screen.getByRole('button', { name: 'Skip / next' })).toBeEnabled();
  backend.onPut('/orders/o-5').reply(500);
  await skip();
  await settle();
  expect(showToast).toHaveBeenCalledWith(undefined, undefined);
  expect(currentRoute()).toBe('income_documents');
  expect(warn).toHaveBeenCalledWith('income_documents: documents: readOrder POST /graphql 500');
  expect(warn).toHaveBeenCalledWith('income_documents: save: updateOrder PUT /orders/o-5 500');
});
