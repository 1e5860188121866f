import { linking, stateFromPath, takeAddressBeforeSignIn } from './linking';

type State = ReturnType<typeof stateFromPath>;

/** The routes of a state from the outside in, each with its parameters. */
function leaf(state: State): { names: string[]; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route.state) return { names: [route.name], params: route.params };
  const inner = leaf(route.state as State);
  return { names: [route.name, ...inner.names], params: inner.params };
}

const pathOf = (state: object) => linking.getPathFromState!(state as State, linking.config);

describe('web addresses', () => {
  it.each([
    ['/', ['home', 'home'], undefined],
    ['/orders', ['home', 'orders', 'select_users'], undefined],
    ['/profile', ['home', 'orders', 'view_orders'], undefined],
    ['/account', ['home', 'account', 'account'], undefined],
    ['/wallet', ['wallet'], undefined],
    ['/return/income-sources', ['select_income_source'], {}],
    ['/return/abc123/important-details', ['important_details'], { order_id: 'abc123' }],
    ['/order/o9', ['order_status'], { order_id: 'o9' }],
    ['/calculator', ['tax_calculator'], undefined],
    ['/no/such/place', ['home'], undefined],
  ])('%s opens %j with %j', (path, names, params) => {
    expect(leaf(stateFromPath(path))).toEqual({ names, params });
  });

  it('puts a route over home, so that Back from a reopened address goes home', () => {
    expect(stateFromPath('/return/o1/personal-info').routes.map((route) => route.name)).toEqual([
      'home',
      'personal_info',
    ]);
  });

  it("writes a step's order into its address and leaves records out of it", () => {
    const draft = { _id: 'o7', pan: 'ABCPE1234K' };
    const state = {
      index: 1,
      routes: [
        { name: 'home' },
        { name: 'select_income_source', params: { service: 'itr', data: draft, order_id: 'o7' } },
      ],
    };
    expect(pathOf(state)).toBe('/return/o7/income-sources?service=itr');
  });

  it("leaves a taxpayer's profile (and PAN) out of the orders' address", () => {
    const user = { pan: 'ABCPE1234K', first_name: 'Asha' };
    const state = {
      routes: [
        {
          name: 'home',
          state: {
            routes: [
              {
                name: 'orders',
                state: { index: 1, routes: [{ name: 'select_users' }, { name: 'view_orders', params: { user } }] },
              },
            ],
          },
        },
      ],
    };
    expect(pathOf(state)).toBe('/profile');
  });

  it('keeps the opening address for after sign-in, once, and only when it names a route past home', () => {
    linking.getStateFromPath!('/return/o3/important-details', linking.config);
    expect(leaf(takeAddressBeforeSignIn()!)).toEqual({ names: ['important_details'], params: { order_id: 'o3' } });
    expect(takeAddressBeforeSignIn()).toBeNull();
    // Later addresses (Back and Forward in the browser) are not openings.
    linking.getStateFromPath!('/wallet', linking.config);
    expect(takeAddressBeforeSignIn()).toBeNull();
  });
});
