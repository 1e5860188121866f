import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TestBackend } from '../../testing/testBackend';
import { http } from '../../api/client';
import { SUPPORT_EMAIL, WEBSITE_BASE_URL } from '../../config';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import { composeMail, openStoreRating } from '../../platform/outbound';
import { shareText } from '../../platform/share';
import type { AppStore } from '../../store';
import { handleLogout } from '../../store/session';
import { newStore } from '../../testing/screenTestKit';
import { AppProviders } from '../../testing/AppProviders';
import { kitTimersDone } from '../../testing/kitTimers';
import { showToast } from '../../utils/toast';
import { COPIED_MESSAGE } from '../wallet/referralShare';
import { PAGE_UNAVAILABLE } from './InfoPageScreen';

jest.mock('../../platform/animation', () => ({ Animation: () => null }));
jest.mock('../../platform/outbound', () => ({
  composeMail: jest.fn(async () => undefined),
  openStoreRating: jest.fn(async () => undefined),
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../store/session', () => ({
  ...jest.requireActual<typeof import('../../store/session')>('../../store/session'),
  handleLogout: jest.fn(async () => undefined),
}));
// The page itself is the platform's; here it says what it shows and can finish loading.
jest.mock('../../platform/webview', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPage: ({ url, onLoadEnd }: { url: string; onLoadEnd?: () => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="finish loading" onPress={onLoadEnd}>
        <Text>{`page ${url}`}</Text>
      </Pressable>
    ),
  };
});

const backend = new TestBackend(http);
const navigation = createNavigationContainerRef();
const WALLET = { show_refer: false, refer_link: 'http://localhost/?token=ASHA1', user: 'u1' };
const ENTRIES = [
  'Support',
  'Rate Us',
  'Share with friends',
  'FAQ',
  'About',
  'Terms and Conditions',
  'Privacy Policy',
  'Logout',
];

// Each test its own store, so that no reply read in one test is served to the next.
let store: AppStore;

function signIn(provider: 'google' | 'facebook' | 'apple', user: Record<string, unknown>) {
  const type = { google: 'LOGIN_GOOGLE', facebook: 'LOGIN_FACEBOOK', apple: 'LOGIN_APPLE' }[provider];
  store.dispatch({ type, payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1', ...user } } });
}

async function renderAccount(path: 'account' | { suffix: string } = 'account') {
  const initialState =
    path === 'account'
      ? { routes: [{ name: 'home', state: { routes: [{ name: 'account' }] } }] }
      : { routes: [{ name: 'home' }, { name: 'static_view', params: { suffix: path.suffix, headline: 'x' } }] };
  await render(
    <AppProviders store={store}>
      <NavigationContainer ref={navigation} initialState={initialState as never}>
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  if (path === 'account') await screen.findByRole('button', { name: 'Support' });
  await kitTimersDone();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onGet('/users/me').reply(200, { wallet: 0 });
  backend.onGet(/getrefererdetails/).reply(200, []);
  jest.mocked(shareText).mockClear();
  jest.mocked(showToast).mockClear();
  store = newStore();
  signIn('google', { name: 'asha rao', email: 'asha@example.in' });
});

describe('account screen', () => {
  it('lists its entries in order under who is signed in, and the footer', async () => {
    backend.onGet('/get-wallet-info').reply(200, WALLET);
    await renderAccount();
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => ENTRIES.includes(name));
    expect(names).toEqual(ENTRIES);
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('asha rao')).toBeTruthy();
    expect(screen.getByText('asha@example.in')).toBeTruthy();
    expect(screen.getByText('Powered by Zelkor Technologies')).toBeTruthy();
    expect(backend.history.get.filter((r) => r.url === '/get-wallet-info')).toHaveLength(1);
  });

  it.each<['facebook' | 'apple', Record<string, unknown>, boolean]>([
    ['facebook', { name: 'Asha', email: 'asha@example.in' }, true],
    ['apple', { name: '' }, false],
  ])('for a %s user shows no e-mail, and a badge only with a name', async (provider, user, badge) => {
    signIn(provider, user);
    backend.onGet('/get-wallet-info').reply(200, WALLET);
    await renderAccount();
    expect(screen.queryByText('asha@example.in')).toBeNull();
    expect(screen.queryByText('A', { includeHiddenElements: true }) !== null).toBe(badge);
  });

  it('writes to support with its subject and opens the store for a rating', async () => {
    backend.onGet('/get-wallet-info').reply(200, WALLET);
    await renderAccount();
    await press('Support');
    expect(composeMail).toHaveBeenCalledWith(SUPPORT_EMAIL, 'In-App support');
    await press('Rate Us');
    expect(openStoreRating).toHaveBeenCalled();
  });

  it('ignores "Share with friends" until the wallet has come, then shares the link', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.onGet('/get-wallet-info').reply(() => gate.then(() => [200, WALLET]));
    await renderAccount();
    await press('Share with friends');
    expect(shareText).not.toHaveBeenCalled();
    await act(async () => release());
    // The reply is decoded before it reaches the screen, a few turns after it arrives.
    await waitFor(() => expect(screen.getByRole('button', { name: /Share with friends/ })).toBeEnabled());
    await press('Share with friends');
    expect(shareText).toHaveBeenCalledWith(
      "Hey, I have used Quorvane App for filing my Income Tax Return and it's awesome! Use my link: http://localhost/?token=ASHA1 to avail an instant Rs. 100 discount and enjoy unlimited earnings directly in your bank account on each referral.",
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says so when the browser copied the message instead of sharing it', async () => {
    jest.mocked(shareText).mockResolvedValueOnce('copied');
    backend.onGet('/get-wallet-info').reply(200, WALLET);
    await renderAccount();
    await act(() => press('Share with friends'));
    expect(showToast).toHaveBeenCalledWith(COPIED_MESSAGE);
  });

  it.each([[''], [undefined]])('sends nothing without a referral link (%p)', async (link) => {
    backend.onGet('/get-wallet-info').reply(200, { ...WALLET, refer_link: link });
    await renderAccount();
    await act(() => press('Share with friends'));
    expect(shareText).not.toHaveBeenCalled();
  });

  it('opens the wallet instead when the referral programme is on', async () => {
    backend.onGet('/get-wallet-info').reply(200, { ...WALLET, show_refer: true });
    await renderAccount();
    await act(() => press('Share with friends'));
    expect(navigation.getCurrentRoute()?.name).toBe('wallet');
    expect(shareText).not.toHaveBeenCalled();
  });

  it.each([
    ['FAQ', 'faqs-mobile', 'Frequently Asked Questions'],
    ['About', 'about-mobile', 'About Us'],
    ['Terms and Conditions', 'terms-and-conditions-mobile', 'Terms and Conditions'],
    ['Privacy Policy', 'privacy-policy-mobile', 'Privacy Policy'],
  ])(
    '"%s" shows the site\'s page %s under "%s", with a spinner until it has loaded',
    async (entry, suffix, headline) => {
      backend.onGet('/get-wallet-info').reply(200, WALLET);
      await renderAccount();
      await press(entry);
      expect(await screen.findByText(`page ${WEBSITE_BASE_URL}/${suffix}`)).toBeTruthy();
      expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(headline);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await press('finish loading');
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('shows no page for an address of another suffix', async () => {
    await renderAccount({ suffix: 'evil-page' });
    expect(await screen.findByText(PAGE_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText(/^page /)).toBeNull();
  });

  it('logs out through the one logout, as the user and not as an expired session', async () => {
    backend.onGet('/get-wallet-info').reply(200, WALLET);
    await renderAccount();
    await press('Logout');
    expect(handleLogout).toHaveBeenCalledWith('logout');
  });
});
