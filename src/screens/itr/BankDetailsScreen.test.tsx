import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import type { AppStore } from '../../store';
import type { OrderBank } from '../../store/types';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { answerGraphql, backend, bodiesOf, newStore, renderWizard } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const leave = (label: string) => fireEvent(field(label), 'blur');
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

const SBI: OrderBank = {
  bank_name: 'SBI',
  ifsc_code: 'SBIN0001234',
  account_number: '0123456789',
  account_type: 'savings_account',
  is_primary: true,
};
const HDFC: OrderBank = {
  ...SBI,
  bank_name: 'HDFC',
  ifsc_code: 'HDFC0000001',
  account_number: '5566778899',
  is_primary: false,
};

/** The bank step reached from the header of a draft already at the deductions. */
async function openBanks(banks: unknown) {
  const store: AppStore = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-9' });
  store.dispatch({ type: 'SET_CUR_STAGE', stage: 'itr_deductions', max_stage_reached: 'itr_deductions' });
  answerGraphql(() => [200, { data: { order: banks === null ? null : { Banks: banks } } }]);
  const view = await renderWizard(['itr_deductions', 'bank_details'], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return { store, ...view };
}

const bankNames = () => screen.queryAllByText(/^(SBI|HDFC|ICICI|Axis)$/).map((node) => node.props.children as string);

async function fillDialog(values: { name: string; ifsc: string; number: string; type?: string; primary?: boolean }) {
  await type('Bank Name', values.name);
  await type('IFSC Code', values.ifsc);
  await type('Account Number', values.number);
  if (values.type) await fireEvent(field('Select Account Type'), 'valueChange', values.type);
  if (values.primary) await fireEvent.press(screen.getByRole('checkbox', { name: 'Make this my Primary Account' }));
}

async function choose(bank: OrderBank, item: string) {
  await press(`Options for ${bank.bank_name} ${bank.account_number}`);
  await settle();
  await fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showAlert).mockClear();
  backend.onPut('/orders/o-9').reply(200, { id: 'o-9' });
});

describe('bank form', () => {
  test('messages once a field is left; "Submit" waits for every rule and an account type', async () => {
    await openBanks([]);
    await press('Add  Bank Account');
    expect(submitButton()).toBeDisabled();
    for (const label of ['Bank Name', 'IFSC Code', 'Account Number']) await leave(label);
    expect(screen.getByText('Bank Name is required')).toBeTruthy();
    expect(screen.getByText('IFSC code is required')).toBeTruthy();
    expect(screen.getByText('Account Number is required')).toBeTruthy();

    // Blanks are no name; ten characters are no IFSC code.
    await fillDialog({ name: '   ', ifsc: 'SBIN000123', number: '12345' });
    expect(screen.getByText('Bank Name is required')).toBeTruthy();
    expect(screen.getByText('IFSC code is not valid')).toBeTruthy();
    expect(screen.queryByText('Account Number is required')).toBeNull();

    await fillDialog({ name: ' ICICI ', ifsc: ' icic0000042 ', number: ' 12345 ' });
    // The code shows in capitals as it is typed.
    expect(field('IFSC Code').props.value).toBe(' ICIC0000042 ');
    expect(screen.queryByText(/required|not valid/)).toBeNull();
    expect(submitButton()).toBeDisabled();
    await fireEvent(field('Select Account Type'), 'valueChange', 'current_account');
    expect(submitButton()).toBeEnabled();
    await press('Submit');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByText('ICICI')).toBeTruthy();
    expect(screen.getByText('12345')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Another Bank Account' })).toBeTruthy();
  });

  test('a number already listed is refused when adding, compared as text; an edit may keep its own', async () => {
    await openBanks([SBI, { ...HDFC, account_number: 5566778899 }]);
    await press('Add Another Bank Account');
    await fillDialog({ name: 'Axis', ifsc: 'UTIB0000001', number: '0123456789', type: 'savings_account' });
    expect(screen.getByText('You have already entered this Account')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    // A stored number that came as a number is listed as its text.
    await type('Account Number', '5566778899 ');
    expect(screen.getByText('You have already entered this Account')).toBeTruthy();
    await type('Account Number', '123456789');
    expect(screen.queryByText('You have already entered this Account')).toBeNull();
    expect(submitButton()).toBeEnabled();
    await press('Close');
    expect(bankNames()).toEqual(['SBI', 'HDFC']);

    await choose(SBI, 'Edit');
    expect(field('Account Number').props.value).toBe('0123456789');
    await type('Bank Name', 'State Bank');
    expect(screen.queryByText('You have already entered this Account')).toBeNull();
    await press('Submit');
    expect(screen.getByText('State Bank')).toBeTruthy();
  });
});

describe('bank list', () => {
  test('a new primary goes to the top alone; "Next" sends the list with the furthest step and opens other income', async () => {
    const { store, currentRoute } = await openBanks([SBI, HDFC]);
    await press('Add Another Bank Account');
    await fillDialog({ name: 'Axis', ifsc: 'UTIB0000001', number: '998877', type: 'current_account', primary: true });
    await press('Submit');
    expect(bankNames()).toEqual(['Axis', 'SBI', 'HDFC']);
    await choose(HDFC, 'Make Primary');
    expect(bankNames()).toEqual(['HDFC', 'Axis', 'SBI']);
    expect(backend.history.put).toHaveLength(0);

    await press('Next');
    await settle();
    const axis = {
      bank_name: 'Axis',
      ifsc_code: 'UTIB0000001',
      account_number: '998877',
      account_type: 'current_account',
    };
    const sent = [
      { ...HDFC, is_primary: true },
      { ...axis, is_primary: false },
      { ...SBI, is_primary: false },
    ];
    // The furthest step, not the bank step's own place: the draft's step never moves back.
    expect(bodiesOf('put', '/orders/o-9')).toEqual([
      { Banks: sent, current_step_field: 'itr_deductions', currentStep: 8 },
    ]);
    expect(store.getState().itr.bank_details).toEqual(sent);
    expect(currentRoute()).toBe('other_income');
  });

  test('deleting the primary keeps the order and asks for a primary before anything is sent', async () => {
    const ICICI = { ...HDFC, bank_name: 'ICICI', account_number: '42424242' };
    await openBanks([SBI, HDFC, ICICI]);
    await choose(SBI, 'Delete');
    expect(bankNames()).toEqual(['HDFC', 'ICICI']);
    await press('Next');
    expect(showAlert).toHaveBeenCalledWith('Primary Bank Required', 'Kindly Select or Add a Primary Bank Account', [
      { text: 'OK' },
    ]);
    expect(backend.history.put).toHaveLength(0);
    await choose(ICICI, 'Make Primary');
    expect(bankNames()).toEqual(['ICICI', 'HDFC']);
    await press('Next');
    await settle();
    expect(bodiesOf('put', '/orders/o-9')[0].Banks).toEqual([{ ...ICICI, is_primary: true }, HDFC]);
  });

  test('after a failed read there is no list to save, so the stored accounts stay', async () => {
    const warn = captureConsole();
    await openBanks(null);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add  Bank Account' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(backend.history.put).toHaveLength(0);
    // The deductions step below reads the same order, and fails alike.
    expect(warn).toHaveBeenCalledWith('bank_details: load', 'The order read came back without the order');
    expect(warn).toHaveBeenCalledWith('itr_deductions: load', 'The order read came back without the order');
  });
});
