import type { RouteProp } from '@react-navigation/native';
import { isMainHeaderShown } from './headerRule';

type AnyRoute = RouteProp<Record<string, object | undefined>, string>;
const route = (extra: object): AnyRoute => ({ key: 'k', name: 'home', ...extra }) as AnyRoute;
const tabs = (focused: string) => ({
  state: {
    index: 0,
    routes: [{ key: focused, name: focused }],
    routeNames: [focused],
    key: 't',
    type: 'tab',
    stale: false,
  },
});

describe('main header visibility', () => {
  it.each([
    ['the home tab focused', route(tabs('home')), true],
    ['the orders tab focused', route(tabs('orders')), false],
    ['the account tab focused', route(tabs('account')), false],
    ['no inner state and screen "orders"', route({ params: { screen: 'orders' } }), false],
    ['no inner state and screen "account"', route({ params: { screen: 'account' } }), false],
    ['no inner state and no screen', route({}), true],
    ['a route opened with another screen', route({ params: { screen: 'wallet' } }), true],
  ])('%s → shown %s', (_name, r, shown) => expect(isMainHeaderShown(r)).toBe(shown));
});
