import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TestBackend } from '../../testing/testBackend';
import { http } from '../../api/client';
import type { PayoutAccount } from '../../api/wallet';
import { shareText } from '../../platform/share';
import type { AppStore } from '../../store';
import { newStore } from '../../testing/screenTestKit';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { showToast } from '../../utils/toast';
import { REQUEST_FAILED_TEXT, WalletScreen } from './WalletScreen';

// The animation has played as soon as it is drawn.
jest.mock('../../platform/animation', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Animation: ({ onFinish }: { onFinish?: () => void }) => {
      useEffect(() => onFinish?.(), [onFinish]);
      return null;
    },
  };
});
jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

const backend = new TestBackend(http);

const INFO = {
  user: 'u1',
  wallet_amount: 150,
  minimum_withdrawal: 100,
  can_withdraw: true,
  status: '',
  inprocess: false,
  primary: 'Withdraw',
  secondary: '',
  show_refer: true,
  refer_link: 'http://localhost/?token=ASHA1',
  referralRules: ['Share your link.', 'Earn on each paid order.'],
};

const page = (...names: string[]) => [{ refered_to: names.map((name, i) => ({ name, referral_status: i === 0 })) }];
const calls = (url: string) => backend.history.get.filter((r) => r.url === url).length;
const referralSkips = () =>
  backend.history.get.filter((r) => r.url?.startsWith('/getrefererdetails')).map((r) => r.url?.split('=')[1]);
const posts = (url: string) => backend.history.post.filter((r) => r.url === url).map((r) => JSON.parse(String(r.data)));

const UPI: PayoutAccount = { account: 'asha@okbank', type: 'vpa', name: '', ifsc: '' };
const BANK: PayoutAccount = { account: '123456789', type: 'bank_account', name: 'Asha Rao', ifsc: 'HDFC0001234' };

function answerAccounts(accounts: PayoutAccount[]) {
  backend.onPost('/graphql').reply(200, { data: { transactionMediums: accounts } });
}

// Each test its own store, so that no reply read in one test is served to the next.
let store: AppStore;

async function renderWallet() {
  await render(
    <AppProviders store={store}>
      <WalletScreen />
    </AppProviders>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openSheet() {
  await renderWallet();
  await press((await screen.findByText('Withdraw')).props.children);
  await screen.findByText('Withdraw via');
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  jest.mocked(shareText).mockClear();
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

describe('wallet', () => {
  it('asks for the wallet and the first referrals at once, then shows the balance and the referrals', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.onGet('/get-wallet-info').reply(() => gate.then(() => [200, INFO]));
    backend.onGet('/getrefererdetails?skip=0').reply(() => gate.then(() => [200, page('ANIL kumar', 'meera')]));
    await renderWallet();
    // Both are out before either has been answered.
    expect(calls('/get-wallet-info')).toBe(1);
    expect(calls('/getrefererdetails?skip=0')).toBe(1);
    await act(async () => release());
    expect(await screen.findByText('₹150')).toBeTruthy();
    expect(screen.getByText('Your Balance')).toBeTruthy();
    expect(screen.getByText('Anil Kumar')).toBeTruthy();
    expect(within(screen.getByText('Anil Kumar').parent!).getByText('Success')).toBeTruthy();
    expect(screen.getByText('Referred')).toBeTruthy();
    expect(screen.queryByText('See more')).toBeNull();
  });

  it.each<[string, Partial<typeof INFO>, string, boolean, string]>([
    ['a plain wallet', {}, 'Withdraw', true, '#2ecc71'],
    ['no withdrawal allowed', { can_withdraw: false }, 'Withdraw', false, '#2ecc71'],
    ['a failed payout', { status: 'failed', primary: 'Retry withdrawal' }, 'Retry withdrawal', true, '#C62828'],
    [
      'a rejected payout',
      { status: 'rejected', primary: 'Rejected', can_withdraw: false },
      'Rejected',
      false,
      '#C62828',
    ],
    [
      'a payout in process',
      { inprocess: true, primary: 'In process', can_withdraw: false },
      'In process',
      false,
      '#2ecc71',
    ],
  ])('draws the withdraw button for %s', async (_case, fields, label, enabled, colour) => {
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, ...fields });
    backend.onGet(/getrefererdetails/).reply(200, page());
    await renderWallet();
    const button = await screen.findByRole('button', { name: label });
    expect(button.props.accessibilityState.disabled).toBe(!enabled);
    expect(button).toHaveStyle({ backgroundColor: colour });
  });

  it('says the wallet failed, keeps the referrals, and "Try again" asks for the wallet only', async () => {
    backend.onGet('/get-wallet-info').replyOnce(500).onGet('/get-wallet-info').reply(200, INFO);
    backend.onGet(/getrefererdetails/).reply(200, page());
    const warn = captureConsole();
    await renderWallet();
    expect(await screen.findByText('Failed to load wallet!\n')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('get-wallet-info: walletInfo GET /get-wallet-info 500');
    await press('Try again');
    expect(await screen.findByText('₹150')).toBeTruthy();
    expect(calls('/get-wallet-info')).toBe(2);
    expect(referralSkips()).toEqual(['0']);
  });

  it('takes a balance sent as text for a failed read, not for a balance', async () => {
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, wallet_amount: '150' });
    backend.onGet(/getrefererdetails/).reply(200, page());
    const warn = captureConsole();
    await renderWallet();
    expect(await screen.findByText('Failed to load wallet!\n')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'get-wallet-info: walletInfo GET /get-wallet-info mismatch wallet_amount: typeError',
    );
    expect(screen.queryByText('₹150')).toBeNull();
  });

  it('draws an empty wallet record as an empty wallet, without a referral section', async () => {
    backend.onGet('/get-wallet-info').reply(200, {});
    backend.onGet(/getrefererdetails/).reply(200, []);
    await renderWallet();
    expect(await screen.findByText('₹0')).toBeTruthy();
    expect(screen.queryByText('Unlimited earnings for you!')).toBeNull();
    expect(screen.queryByText('Check Referral rules ')).toBeNull();
  });

  it('shows the rules link without the referral section when the link is empty, and numbers the rules', async () => {
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, refer_link: '' });
    backend.onGet(/getrefererdetails/).reply(200, page());
    await renderWallet();
    await press('Check Referral rules');
    expect(screen.queryByText('Unlimited earnings for you!')).toBeNull();
    expect(screen.getByText('1. Share your link.')).toBeTruthy();
    expect(screen.getByText('2. Earn on each paid order.')).toBeTruthy();
  });

  it('says when nobody was referred yet, and shares the referral message', async () => {
    backend.onGet('/get-wallet-info').reply(200, INFO);
    backend.onGet(/getrefererdetails/).reply(200, page());
    await renderWallet();
    expect(
      await screen.findByText("You haven't referred anyone yet, \nyour referrals will be visible here."),
    ).toBeTruthy();
    await press('Share your referral link');
    expect(shareText).toHaveBeenCalledWith(
      expect.stringContaining('Use my link: http://localhost/?token=ASHA1 to avail'),
    );
  });

  it('pages the referrals as the list is scrolled to its end, one page at a time, until an empty page', async () => {
    backend.onGet('/get-wallet-info').reply(200, INFO);
    backend.onGet('/getrefererdetails?skip=0').reply(200, page('a', 'b', 'c'));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend
      .onGet('/getrefererdetails?skip=3')
      .replyOnce(500)
      .onGet('/getrefererdetails?skip=3')
      .replyOnce(() => gate.then(() => [200, page('d')]));
    backend.onGet('/getrefererdetails?skip=4').reply(200, []);
    await renderWallet();
    expect(screen.queryByText('C')).toBeNull();
    await press('See more');
    const list = screen.getByTestId('referrals-list');
    expect(within(list).getByText('C')).toBeTruthy();

    const warn = captureConsole();
    await fireEvent(list, 'endReached'); // fails: nothing more until the next scroll
    expect(referralSkips()).toEqual(['0', '3']);
    expect(warn).toHaveBeenCalledWith('getrefererdetails: referralPage GET /getrefererdetails 500');
    await fireEvent(list, 'endReached');
    await fireEvent(list, 'endReached'); // while that page is out
    expect(referralSkips()).toEqual(['0', '3', '3']);
    await act(async () => release());
    expect(await within(list).findByText('D')).toBeTruthy();

    await fireEvent(list, 'endReached'); // the empty page ends the list
    await fireEvent(list, 'endReached');
    expect(referralSkips()).toEqual(['0', '3', '3', '4']);
  });

  it.each([
    [99, 'failed', true],
    [99, '', false],
    [100, '', true],
    [101, '', true],
  ])('with ₹%i and last status "%s" opens the sheet: %s', async (balance, status, opens) => {
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, wallet_amount: balance, status, primary: 'Pay me' });
    backend.onGet(/getrefererdetails/).reply(200, page());
    answerAccounts([]);
    await renderWallet();
    await press((await screen.findByRole('button', { name: 'Pay me' })).props.accessibilityLabel);
    expect(screen.queryByText('Withdraw via') !== null).toBe(opens);
    if (opens) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith('Minimum ₹100 required to withdraw');
  });
});

describe('withdrawal sheet', () => {
  beforeEach(() => {
    backend.onGet('/get-wallet-info').reply(200, INFO);
    backend.onGet(/getrefererdetails/).reply(200, page());
  });

  // The modal hands the system back action (and Escape in a browser) to its onRequestClose.
  const systemBack = (title: string) => {
    let modal = screen.getByText(title);
    while (!modal.props.onRequestClose && modal.parent) modal = modal.parent;
    return fireEvent(modal, 'requestClose');
  };
  const submit = () => screen.getByRole('button', { name: 'Submit' });
  // The question before a withdrawal, and its buttons pressed as the user would.
  const QUESTION = /^Withdraw ₹/;
  const question = () => screen.getByLabelText(QUESTION);
  const inQuestion = (text: 'Cancel' | 'Withdraw') =>
    fireEvent.press(within(question()).getByRole('button', { name: text }));
  const withdraw = async () => {
    await press('Submit');
    await inQuestion('Withdraw');
  };

  it.each<[string, PayoutAccount, string, string]>([
    ['a bank account by its last four digits', BANK, 'Bank Account', 'Asha Rao 123456789'],
    ['a UPI address whole', UPI, 'Unified Payment Interface (UPI)', 'asha@okbank'],
  ])('asks before it withdraws, naming %s; Cancel leaves the sheet as it was', async (_case, account, kind, line) => {
    answerAccounts([account]);
    backend.onPost('/transactions').reply(201, {});
    await openSheet();
    await press(kind);
    await fireEvent.press(screen.getByRole('checkbox', { name: line }));
    await press('Submit');
    const named = account === BANK ? 'XXXX6789' : 'asha@okbank';
    expect(question().props.role).toBe('alertdialog');
    expect(question()).toHaveAccessibleName(`Withdraw ₹150 to ${named}?`);
    expect(within(question()).getByRole('header')).toHaveTextContent(`Withdraw ₹150 to ${named}?`);
    await inQuestion('Cancel');
    expect(screen.queryByLabelText(QUESTION)).toBeNull();
    expect(posts('/transactions')).toEqual([]);
    expect(screen.getByRole('checkbox', { name: line }).props.accessibilityState.checked).toBe(true);

    // The system back (Escape in a browser) cancels the question, and only the question.
    await press('Submit');
    await systemBack(`Withdraw ₹150 to ${named}?`);
    expect(screen.queryByLabelText(QUESTION)).toBeNull();
    expect(screen.getByText('Select Account')).toBeTruthy();
    expect(posts('/transactions')).toEqual([]);

    await withdraw();
    expect(screen.queryByText('Select Account')).toBeNull();
    expect(posts('/transactions')).toEqual([{ type: 'withdrawal', account: account.account }]);
  });

  it('moves between kinds and stages; a choice of one kind is never paid from the other', async () => {
    answerAccounts([UPI, BANK]);
    await openSheet();
    expect(JSON.parse(String(backend.history.post[0].data)).query).toContain(
      'transactionMediums(where: { user: "u1" })',
    );

    await press('Unified Payment Interface (UPI)');
    expect(screen.getByText('Select Account')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));
    expect(submit()).toBeEnabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));

    // The system back keeps the kind, but the other kind starts with nothing chosen.
    await systemBack('Select Account');
    expect(screen.getByText('Withdraw via')).toBeTruthy();
    await press('Bank Account');
    expect(screen.getByRole('checkbox', { name: 'Asha Rao 123456789' })).toBeTruthy();
    expect(submit()).toBeDisabled();

    await press('Add another account +');
    expect(screen.getByText('Add account')).toBeTruthy();
    await systemBack('Add account');
    expect(screen.getByText('Select Account')).toBeTruthy();
    await press('Back');
    expect(screen.getByText('Withdraw via')).toBeTruthy();
    await systemBack('Withdraw via');
    expect(screen.queryByText('Withdraw via')).toBeNull();
    expect(posts('/transactions')).toEqual([]);
  });

  it('closing resets the sheet; opening again asks afresh and lists each account once', async () => {
    answerAccounts([UPI]);
    await openSheet();
    await press('Unified Payment Interface (UPI)');
    await fireEvent.press(screen.getByLabelText('Close Select Account', { includeHiddenElements: true }));
    await press('Withdraw');
    expect(await screen.findByText('Withdraw via')).toBeTruthy();
    await press('Unified Payment Interface (UPI)');
    expect(await screen.findAllByRole('checkbox', { name: 'asha@okbank' })).toHaveLength(1);
    expect(backend.history.post.filter((r) => r.url === '/graphql')).toHaveLength(2);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a VPA with blanks only', { 'Enter VPA': '   ' }, { 'Enter VPA': 'VPA is invalid' }],
    ['a VPA with a second "@"', { 'Enter VPA': 'a@b@upi' }, { 'Enter VPA': 'VPA is invalid' }],
    ['a VPA already listed', { 'Enter VPA': ' asha@okbank ' }, { 'Enter VPA': 'Account already exists' }],
    [
      'a bank account of 4 digits, a name with a full stop and a short IFSC',
      { 'Account Name': 'Asha R.', 'Account Number': '1234', IFSC: 'HDFC01' },
      {
        'Account Name': 'Account name is invalid',
        'Account Number': 'Account number is invalid',
        IFSC: 'IFSC is not valid',
      },
    ],
    [
      'a bank account of 36 digits and a name of blanks',
      { 'Account Name': '   ', 'Account Number': '1'.repeat(36), IFSC: 'HDFC0001234' },
      { 'Account Name': 'Account name is invalid', 'Account Number': 'Account number is invalid' },
    ],
    [
      'a bank account already listed',
      { 'Account Name': 'Asha', 'Account Number': '123456789 ', IFSC: 'HDFC0001234' },
      { 'Account Number': 'Account already exists' },
    ],
  ])('refuses %s and sends nothing', async (_case, typed, messages) => {
    answerAccounts([UPI, BANK]);
    await openSheet();
    await press('Enter VPA' in typed ? 'Unified Payment Interface (UPI)' : 'Bank Account');
    await press('Add another account +');
    for (const [label, value] of Object.entries(typed)) await fireEvent.changeText(screen.getByLabelText(label), value);
    await press('Submit');
    for (const message of Object.values(messages)) expect(await screen.findByText(message)).toBeTruthy();
    expect(posts('/transaction-mediums')).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    [
      'name.surname@okhdfcbank',
      'Unified Payment Interface (UPI)',
      { 'Enter VPA': ' name.surname@okhdfcbank ' },
      { account: 'name.surname@okhdfcbank' },
    ],
    [
      '9876543210@ybl',
      'Unified Payment Interface (UPI)',
      { 'Enter VPA': '9876543210@ybl' },
      { account: '9876543210@ybl' },
    ],
    ['a-b@upi', 'Unified Payment Interface (UPI)', { 'Enter VPA': 'a-b@upi' }, { account: 'a-b@upi' }],
    // A number listed under UPI is no duplicate of a bank account.
    [
      '35 digits',
      'Bank Account',
      { 'Account Name': ' Asha  Rao ', 'Account Number': ` ${'9'.repeat(35)} `, IFSC: ' hdfc0001234 ' },
      { account: '9'.repeat(35), name: 'Asha  Rao', ifsc: 'hdfc0001234' },
    ],
    [
      '5 digits',
      'Bank Account',
      { 'Account Name': 'Asha', 'Account Number': '12345', IFSC: 'HDFC0001234' },
      { account: '12345', name: 'Asha', ifsc: 'HDFC0001234' },
    ],
  ])('adds %s, trimmed, and lists it first', async (_case, kind, typed, sent) => {
    answerAccounts([]);
    backend.onPost('/transaction-mediums').reply(201, {});
    await openSheet();
    await press(kind);
    expect(screen.getByText(`Add ${kind === 'Bank Account' ? 'Bank' : 'UPI'} account to proceed`)).toBeTruthy();
    for (const [label, value] of Object.entries(typed)) await fireEvent.changeText(screen.getByLabelText(label), value);
    await press('Submit');
    expect(await screen.findByRole('checkbox', { name: new RegExp(sent.account) })).toBeTruthy();
    expect(posts('/transaction-mediums')).toEqual([
      { ...sent, type: kind === 'Bank Account' ? 'bank_account' : 'vpa', user: 'u1' },
    ]);
  });

  it('keeps a new account out of the list when the backend refuses it, and lets the user send again', async () => {
    answerAccounts([]);
    backend.onPost('/transaction-mediums').replyOnce(500).onPost('/transaction-mediums').reply(201, {});
    await openSheet();
    await press('Unified Payment Interface (UPI)');
    await fireEvent.changeText(screen.getByLabelText('Enter VPA'), 'asha@okbank');
    const warn = captureConsole();
    await press('Submit');
    expect(showToast).toHaveBeenCalledWith(undefined, undefined);
    expect(warn).toHaveBeenCalledWith('transaction-mediums: addPayoutAccount POST /transaction-mediums 500');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(submit()).toBeEnabled();
    await press('Submit');
    expect(await screen.findByRole('checkbox', { name: 'asha@okbank' })).toBeTruthy();
  });

  it.each<[string, (handler: ReturnType<TestBackend['onPost']>) => TestBackend, boolean, string]>([
    ['an error reply, the balance still there', (h) => h.replyOnce(500), true, '500'],
    ['no reply, though it was booked', (h) => h.networkErrorOnce(), false, 'unreachable ERR_NETWORK'],
  ])('after %s reads the wallet again before a retry is offered', async (_case, fail, stillWithdrawable, logged) => {
    answerAccounts([UPI]);
    fail(backend.onPost('/transactions'));
    await openSheet();
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, can_withdraw: stillWithdrawable });
    await press('Unified Payment Interface (UPI)');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));
    const warn = captureConsole();
    await withdraw();
    expect(screen.queryByText('Select Account')).toBeNull();
    const retry = await screen.findByRole('button', { name: REQUEST_FAILED_TEXT });
    expect(warn).toHaveBeenCalledWith(`transactions: requestWithdrawal POST /transactions ${logged}`);
    expect(posts('/transactions')).toEqual([{ type: 'withdrawal', account: 'asha@okbank' }]);
    expect(calls('/get-wallet-info')).toBe(2);
    expect(retry.props.accessibilityState.disabled).toBe(!stillWithdrawable);
  });

  it('changes nothing when the withdrawal is answered by the end of the session', async () => {
    answerAccounts([UPI]);
    backend.onPost('/transactions').reply(401);
    await openSheet();
    await press('Unified Payment Interface (UPI)');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));
    const warn = captureConsole();
    await press('Submit');
    await act(() => inQuestion('Withdraw'));
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(warn).toHaveBeenCalledWith('transactions: requestWithdrawal POST /transactions signedOut');
    expect(calls('/get-wallet-info')).toBe(1);
    expect(screen.queryByText(REQUEST_FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('Failed to load wallet!\n')).toBeNull();
  });

  it('after a withdrawal reads the wallet again and the next opening asks for the accounts afresh', async () => {
    answerAccounts([UPI]);
    backend.onPost('/transactions').reply(201, {});
    await openSheet();
    backend.onGet('/get-wallet-info').reply(200, { ...INFO, primary: 'In process', inprocess: true });
    await press('Unified Payment Interface (UPI)');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'asha@okbank' }));
    await withdraw();
    await screen.findByRole('button', { name: 'In process' });
    expect(calls('/get-wallet-info')).toBe(2);
    await press('In process');
    await press('Unified Payment Interface (UPI)');
    expect(await screen.findAllByRole('checkbox')).toHaveLength(1);
    expect(backend.history.post.filter((r) => r.url === '/graphql')).toHaveLength(2);
  });
});
