import * as Sentry from '@sentry/react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppStore } from '../store';
import * as crash from '../platform/crash';
import { AppProviders } from '../testing/AppProviders';
import { captureConsole } from '../testing/console';
import { kitTimersDone } from '../testing/kitTimers';
import { backend, newStore } from '../testing/screenTestKit';
import { lazyScreen } from './lazyScreen';
import { RootNavigator } from './RootNavigator';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => true), preventAutoHideAsync: jest.fn() }));

// The account tab's screen, made to throw while drawing as a screen with a fault would.
const mockAccount = { crashes: true };
jest.mock('../screens/account/AccountScreen', () => ({
  AccountScreen: () => {
    if (mockAccount.crashes) throw new TypeError("Cannot read properties of undefined (reading 'wallet')");
    return require('react').createElement(require('react-native').Text, null, 'Account drawn');
  },
}));

// The stand-in drawn while a screen's code is on its way, counted each time it is drawn.
let mockFallbacks = 0;
jest.mock('../components/LoadingIndicator', () => ({
  LoadingIndicator: () => {
    mockFallbacks += 1;
    return null;
  },
}));

const Loaded = () => <Text>Screen itself</Text>;

let report: jest.SpiedFunction<typeof crash.reportCrash>;
beforeEach(() => {
  report = jest.spyOn(crash, 'reportCrash');
});
afterEach(() => report.mockRestore());

// First in the file: the code of the other screens is fetched once, after the first screen shown.
it('draws a screen whose code was fetched ahead at once, with no loading state before it', async () => {
  const First = lazyScreen(async () => () => <Text>First screen</Text>);
  const loadNext = jest.fn(async () => () => <Text>Next screen</Text>);
  const Next = lazyScreen(loadNext);
  await render(
    <AppProviders>
      <First />
    </AppProviders>,
  );
  expect(await screen.findByText('First screen')).toBeTruthy();
  // The first screen's own code was awaited.
  expect(mockFallbacks).toBe(1);
  // With a screen shown and the app idle, the next screen's code is fetched.
  await waitFor(() => expect(loadNext).toHaveBeenCalledTimes(1));
  await render(
    <AppProviders>
      <Next />
    </AppProviders>,
  );
  expect(screen.getByText('Next screen')).toBeTruthy();
  expect(mockFallbacks).toBe(1);
  expect(loadNext).toHaveBeenCalledTimes(1);
});

it('shows the failed state when the code cannot be fetched, and Retry fetches it again', async () => {
  const warn = captureConsole('warn');
  // React reports the error its boundary caught.
  captureConsole('error');
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  await render(
    <AppProviders>
      <Screen />
    </AppProviders>,
  );
  expect(await screen.findByText('Cannot reach the server.')).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  expect(warn).toHaveBeenCalledWith('screen code not loaded: unknown', 'Failed to fetch dynamically imported module');
  // A lost connection is not a crash.
  expect(report).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Screen itself')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    mockAccount.crashes = true;
    backend
      .onGet('/user-dashboard-details')
      .reply(200, { all_orders: [], draft_orders: [], totalOrders: 0, services: [] });
    backend.onGet('/users/me').reply(200, { wallet: 0 });
  });

  async function openCrashingAccount() {
    const error = captureConsole('error');
    const store = newStore();
    store.dispatch({ type: 'SET_INTRO' });
    store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
    await render(
      <AppProviders store={store as unknown as AppStore}>
        <RootNavigator />
      </AppProviders>,
    );
    await fireEvent.press(await screen.findByLabelText('Account'));
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    return error;
  }

  it('is a crash, not a lost connection: reported with the route name only', async () => {
    const error = await openCrashingAccount();
    expect(screen.queryByText('Cannot reach the server.')).toBeNull();
    const thrown = new TypeError("Cannot read properties of undefined (reading 'wallet')");
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(thrown, { route: 'account' });
    // On phones the route reaches the crash reporter as a tag, and nothing else with it.
    expect(Sentry.captureException).toHaveBeenCalledWith(thrown, { tags: { route: 'account' } });
    expect(error).toHaveBeenCalledWith('Caught error:', thrown, expect.anything());
    await kitTimersDone();
  });

  it('Retry draws the screen again from the code it has', async () => {
    await openCrashingAccount();
    mockAccount.crashes = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Account drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    await kitTimersDone();
  });

  it('Home starts again from the home tab, with the crashed screen dropped', async () => {
    await openCrashingAccount();
    mockAccount.crashes = false;
    // The crash view's Home comes before the tab bar's, which only switches tabs.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Home' })[0]);
    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    // Back on the account tab the screen is drawn anew: the crash view went with the reset.
    await fireEvent.press(screen.getByLabelText('Account'));
    expect(await screen.findByText('Account drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    await kitTimersDone();
  });
});
