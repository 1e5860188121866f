import { undesignedNesting } from './designedNesting';

describe('the nesting the route table has by design', () => {
  it('leaves out the tab group and its home tab, and the account tab and its screen, and nothing else', () => {
    expect(
      undesignedNesting([
        ['home', 'home > home'],
        ['home > account', 'home > account > account'],
        ['home > orders', 'home > orders > orders'],
        ['wallet', 'wallet > wallet'],
      ]),
    ).toEqual([
      ['home > orders', 'home > orders > orders'],
      ['wallet', 'wallet > wallet'],
    ]);
  });

  it('is what the navigation library finds in the main world', () => {
    const { checkDuplicateRouteNames } = jest.requireActual<{
      checkDuplicateRouteNames: (state: object) => [string, string][];
    }>(`${process.cwd()}/node_modules/@react-navigation/core/lib/module/checkDuplicateRouteNames.js`);
    const tabs = {
      routeNames: ['home', 'orders', 'account'],
      routes: [{ name: 'account', state: { routeNames: ['account'], routes: [{ name: 'account' }] } }],
    };
    const found = checkDuplicateRouteNames({ routes: [{ name: 'home', state: tabs }] });
    expect(found).toEqual([
      ['home', 'home > home'],
      ['home > account', 'home > account > account'],
    ]);
    expect(undesignedNesting(found)).toEqual([]);
  });
});
