import type { Route } from '@react-navigation/native';
import { documentTitle } from './documentTitle';

const route = (name: string, extra: Partial<Route<string>> & { state?: unknown } = {}) =>
  ({ key: `${name}-1`, name, ...extra }) as Route<string>;

const tabsAt = (index: number) => ({
  state: { index, routes: [{ name: 'home' }, { name: 'orders' }, { name: 'account' }] },
});

describe('the page title', () => {
  it.each([
    ['a route with its own title', { title: 'Tax Calculator' }, route('tax_calculator'), 'Tax Calculator'],
    ['the home tab', { title: 'Home' }, route('home'), 'Home'],
    ['an inner route of a tab', { title: 'Your PAN profiles' }, route('select_users'), 'Your PAN profiles'],
    ['the tab group while its code loads', {}, route('home'), 'Home'],
    ['the tab group opened on a tab, still loading', {}, route('home', { params: { screen: 'orders' } }), 'Orders'],
    ['the tab group with the account tab focused', {}, route('home', tabsAt(2)), 'Account'],
    ['a tab without options yet', undefined, route('orders'), 'Orders'],
    ['the information page before it names itself', { title: '' }, route('static_view'), 'Quorvane'],
    ['a blank title', { title: '   ' }, route('static_view'), 'Quorvane'],
    ['the service introduction, which has none', { headerShown: false }, route('services_sliders'), 'Quorvane'],
    ['the welcome slides', undefined, route('welcome'), 'Quorvane'],
    ['before the first route has mounted', undefined, undefined, 'Quorvane'],
  ])('%s', (_, options, focused, expected) => {
    expect(documentTitle(options, focused)).toBe(expected);
  });
});
