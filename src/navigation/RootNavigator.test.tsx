import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TestBackend } from '../testing/testBackend';
import { http } from '../api/client';
import { store as appStore, type AppStore } from '../store';
import { keepInterruptedStep } from '../store/drafts';
import { AppProviders } from '../testing/AppProviders';
import { kitTimersDone } from '../testing/kitTimers';
import { newStore } from '../testing/screenTestKit';
import { RootNavigator } from './RootNavigator';

const backend = new TestBackend(http);
backend.onGet('/user-dashboard-details').reply(200, { all_orders: [], draft_orders: [], totalOrders: 0, services: [] });
backend.onGet('/users/me').reply(200, { wallet: 0 });
backend.onGet('/get-wallet-info').reply(200, {});
// The step a session was lost on reads its order when it opens again.
backend.onPost('/graphql').reply(200, { data: { order: { current_step_field: 'other_income', income_sources: [] } } });

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => true), preventAutoHideAsync: jest.fn() }));

async function renderWorld(auth: { passedIntro: boolean; isLoggedIn: boolean }) {
  const store = newStore();
  if (auth.passedIntro) store.dispatch({ type: 'SET_INTRO' });
  if (auth.isLoggedIn)
    store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
  const view = await render(
    <AppProviders store={store as unknown as AppStore}>
      <RootNavigator />
    </AppProviders>,
  );
  return { store, view };
}

describe('navigation root', () => {
  it('shows the slides first; "Let\'s go" on the last one leads to the login world', async () => {
    const { store } = await renderWorld({ passedIntro: false, isLoggedIn: false });
    await screen.findByLabelText('Your return, filed by an expert');
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    expect(store.getState().auth.passedIntro).toBe(true);
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(screen.queryByLabelText('Your return, filed by an expert')).toBeNull();
  });

  it('shows the login buttons in order, without Apple where it is unavailable', async () => {
    await renderWorld({ passedIntro: true, isLoggedIn: false });
    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Sign in with Google', 'Sign in with Facebook']);
  });

  it('opens the main world on the home tab and drops it again at logout', async () => {
    const { store } = await renderWorld({ passedIntro: true, isLoggedIn: true });
    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    for (const tab of ['Home', 'Orders', 'Account']) expect(screen.getByLabelText(tab)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Account'));
    expect(await screen.findByRole('button', { name: 'Support' })).toBeTruthy();
    await act(() => store.dispatch({ type: 'LOGOUT' }));
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    await act(() => store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: {} } }));
    // A new world starts at its first route: the home tab, not the account tab left before.
    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    // Its tabs, just drawn, finish settling.
    await kitTimersDone();
  });

  it('ends a session whose token expired while the app was closed', async () => {
    const expired = `h.${btoa(JSON.stringify({ exp: 1_000_000_000 })).replace(/=+$/, '')}.s`;
    appStore.dispatch({ type: 'LOGIN_APPLE', payload: { strapi_jwt: expired, strapi_user: {} } });
    await render(
      <AppProviders>
        <RootNavigator />
      </AppProviders>,
    );
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(appStore.getState().auth).toMatchObject({ isLoggedIn: false, passedIntro: true });
  });

  it('after a session lost on a step, the same user’s next sign-in opens that step; another user’s opens home', async () => {
    const signIn = (userId: string) => ({
      type: 'LOGIN_GOOGLE',
      payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: userId } },
    });
    keepInterruptedStep('u1', { route: 'other_income', params: { order_id: 'o-1' } });
    const { store } = await renderWorld({ passedIntro: true, isLoggedIn: false });
    await act(() => store.dispatch(signIn('u2')));
    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    expect(screen.queryByLabelText('Interest Income')).toBeNull();

    await act(() => store.dispatch({ type: 'LOGOUT' }));
    keepInterruptedStep('u1', { route: 'other_income', params: { order_id: 'o-1' } });
    await act(() => store.dispatch(signIn('u1')));
    expect(await screen.findByLabelText('Interest Income')).toBeTruthy();
    expect(store.getState().itr.order_id).toBe('o-1');
    await kitTimersDone();
  });
});
