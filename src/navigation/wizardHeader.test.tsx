import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TestBackend } from '../testing/testBackend';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { http } from '../api/client';
import { showAlert, type AlertButton } from '../platform/alert';
import { newStore } from '../testing/testStore';
import { AppProviders } from '../testing/AppProviders';
import { kitTimersDone } from '../testing/kitTimers';
import { mainRoutes, Stack } from './MainNavigator';
import { keepDraft, readDraft } from '../store/drafts';
import { EXIT_NEW_ORDER_MESSAGE, EXIT_SAVED_ORDER_MESSAGE } from './HeaderButtons';

// One store for the file, as the app has one: its state carries from test to test.
const store = newStore();

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const backend = new TestBackend(http);
backend.onGet('/users/me').reply(200, { wallet: 120 });
backend.onGet('/user-dashboard-details').reply(200, { totalOrders: 0 });
// What the two steps read when they are drawn.
backend.onGet('/get-fy-options').reply(200, [{ fy: '2020-21', ay: '2021-22' }]);
backend.onPost('/graphql').reply(200, { data: { incomeSources: [], order: {} } });
const alert = showAlert as jest.Mock;

async function renderAt(initialState: PartialState<NavigationState>) {
  await render(
    <AppProviders store={store}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await kitTimersDone();
}

const wizard = { routes: [{ name: 'home' }, { name: 'select_income_source' }, { name: 'personal_info' }] };

describe('wizard header', () => {
  beforeEach(() => alert.mockClear());

  it.each([
    ['', EXIT_NEW_ORDER_MESSAGE],
    ['o1', EXIT_SAVED_ORDER_MESSAGE],
  ])('with order id %j asks "%s"; Cancel stays, OK closes the wizard', async (orderId, message) => {
    store.dispatch({ type: 'SET_ORDER_ID', data: orderId });
    // The personal step follows the first one, whose year is staged.
    store.dispatch({ type: 'UPDATE_FINANCIAL_YEAR', payload: { fy: '2020-21', ay: '2021-22' } });
    store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
    const kept = { userId: 'u1', orderId, route: 'important_details' };
    const otherOrder = { ...kept, orderId: 'o2' };
    keepDraft(kept, { pincode: '560038' });
    keepDraft(otherOrder, { pincode: '110001' });
    await renderAt(wizard);
    expect(screen.getAllByText('Personal Information').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Exit order' }));
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['Order Alert', message, ['Cancel', 'OK']]);
    expect(buttons[0].onPress).toBeUndefined();
    await act(() => buttons[1].onPress?.());
    expect(await screen.findByRole('button', { name: 'Wallet ₹120' })).toBeTruthy();
    expect(screen.queryByText('Personal Information')).toBeNull();
    // What the order's steps kept on the device goes with it; another order's stays.
    expect(readDraft(kept)).toBeNull();
    expect(readDraft(otherOrder)).toEqual({ pincode: '110001' });
    // The button itself saves and deletes nothing on the backend.
    const writes = [
      ...backend.history.post.filter((r) => r.url !== '/graphql'),
      ...backend.history.put,
      ...backend.history.delete,
    ];
    expect(writes).toEqual([]);
  });
});
