import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { TestBackend } from '../../testing/testBackend';
import { BackHandler } from 'react-native';
import { http } from '../../api/client';
import { ITR_WEB_URL } from '../../config';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import { AppProviders } from '../../testing/AppProviders';
import { newStore } from '../../testing/screenTestKit';

jest.mock('../../platform/animation', () => ({ Animation: () => null }));
jest.mock('../../platform/webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebPage: ({ url }: { url: string }) => <Text>{`page ${url}`}</Text> };
});

it('swallows the hardware back button only while the ITR page is in front', async () => {
  // The wallet opened last reads its referrals, which come as a list.
  new TestBackend(http)
    .onGet(/getrefererdetails/)
    .reply(200, [])
    .onAny()
    .reply(200, {});
  // A test store: its cache's notices and timers end with the test.
  const store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
  // Each handler registered, and whether it has been withdrawn.
  const handlers = new Map<() => boolean | null | undefined, { removed: boolean }>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const entry = { removed: false };
    handlers.set(handler, entry);
    return { remove: () => void (entry.removed = true) };
  });
  // A hardware back press as the system delivers it: the latest handler first, until one takes it.
  const pressBack = () =>
    act(() => {
      for (const [handler, { removed }] of [...handlers].reverse()) if (!removed && handler() === true) return;
    });
  const navigation = createNavigationContainerRef();
  await render(
    <AppProviders store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'home' }, { name: 'webview_itr' }] } as never}
      >
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  expect(await screen.findByText(`page ${ITR_WEB_URL}`)).toBeTruthy();
  await pressBack();
  expect(navigation.getCurrentRoute()?.name).toBe('webview_itr');
  // With another screen in front the press is the navigator's again, and it goes back to the page.
  await act(() => navigation.navigate('wallet'));
  await pressBack();
  expect(navigation.getCurrentRoute()?.name).toBe('webview_itr');
});
