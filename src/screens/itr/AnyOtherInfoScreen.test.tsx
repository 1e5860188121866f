import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureConsole } from '../../testing/console';
import { showToast } from '../../utils/toast';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, bodiesOf, graphqlQueries, newStore, renderWizard } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const NOTE = 'Additional Information For Tax Expert';
const FILE = { _id: 'f-1', name: 'rent-receipts.pdf', alternativeText: '', url: '/uploads/f.pdf', ext: '.pdf' };

async function openNote(stored: string | null) {
  const store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-5' });
  store.dispatch({ type: 'SET_CUR_STAGE', stage: 'any_other_info', max_stage_reached: 'any_other_info' });
  answerGraphql((query) =>
    query.includes('additional_document')
      ? [200, { data: { order: { additional_document: [FILE] } } }]
      : [200, { data: { order: { additional_information: stored } } }],
  );
  const view = await renderWizard(['any_other_info'], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

const skipNext = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Skip / next' }));
  await settle();
  await settle();
};

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  // The summary step that follows reads its price.
  backend.onPost('/init-order').reply(200, { final: 589 });
  jest.mocked(showToast).mockClear();
});

test("the stored note is shown again, and what is typed goes to the order's additional information", async () => {
  backend.onPut('/orders/o-5').reply(200, { id: 'o-5' });
  const { currentRoute } = await openNote('Rent paid in cash');
  expect(screen.getByLabelText(NOTE).props.value).toBe('Rent paid in cash');
  expect(screen.getByText('rent-receipts.pdf')).toBeTruthy();
  expect(graphqlQueries()).toHaveLength(2);
  await fireEvent.changeText(screen.getByLabelText(NOTE), ' Rent paid in cash; two landlords. ');
  await skipNext();
  expect(bodiesOf('put', '/orders/o-5')).toEqual([
    {
      additional_information: 'Rent paid in cash; two landlords.',
      current_step_field: 'any_other_info',
      currentStep: 9,
    },
  ]);
  expect(currentRoute()).toBe('order_details');
});

test('no note is sent as empty text; after a failed save the step stays and can be saved again', async () => {
  backend.onPut('/orders/o-5').replyOnce(500).onPut('/orders/o-5').reply(200, { id: 'o-5' });
  const { currentRoute } = await openNote(null);
  expect(screen.getByLabelText(NOTE).props.value).toBe('');
  const warn = captureConsole();
  await skipNext();
  expect(showToast).toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('any_other_info: save: updateOrder PUT /orders/o-5 500');
  expect(currentRoute()).toBe('any_other_info');
  await skipNext();
  expect(bodiesOf('put', '/orders/o-5').map((body) => body.additional_information)).toEqual(['', '']);
  expect(currentRoute()).toBe('order_details');
});
