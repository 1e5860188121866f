import { backend as mock, newStore } from '../testing/screenTestKit';
import type { AppStore } from './index';
import { deleteOrder, getOrders, setPaymentPending, setServices, setServicesVisited } from './orderActions';
import { setOrderID } from './wizard';
import { connectClient } from './session';
import { isSessionEnd } from '../api/failure';
import { waitFor } from '@testing-library/react-native';

// Watched, not silenced: tests below check that nothing is logged.
const warn = jest.spyOn(console, 'warn');

const lists = {
  pancards: [{ pan: 'ABCPR1234K' }],
  draftOrders: [{ _id: 'd1' }],
  completedOrders: [{ _id: 'x' }],
  inProgressOrders: [{ _id: 'y' }, { _id: 'z' }],
};

let store: AppStore;

beforeEach(() => {
  store = newStore();
  mock.reset();
  mock.resetHistory();
  warn.mockClear();
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'u1' } } });
});

describe('getOrders', () => {
  test('fills the lists from the reply; allOrders is completed then in progress', async () => {
    mock.onGet('/get-user-orders').reply(200, lists);
    await expect(store.dispatch(getOrders())).resolves.toBeUndefined();
    expect(store.getState().order).toMatchObject({ ...lists, allOrders: [{ _id: 'x' }, { _id: 'y' }, { _id: 'z' }] });
  });

  test.each<[string, () => void, object]>([
    ['a failed request', () => mock.onGet('/get-user-orders').reply(500), { response: { status: 500 } }],
    ['a 401', () => mock.onGet('/get-user-orders').reply(401), { response: { status: 401 } }],
    [
      'a reply without the lists',
      () => mock.onGet('/get-user-orders').reply(200, { pancards: [] }),
      { endpoint: 'userOrders', outcome: 'mismatch', detail: 'inProgressOrders: optionality' },
    ],
  ])('%s rejects, unlogged, and changes nothing', async (_name, arrange, failure) => {
    arrange();
    const before = store.getState().order;
    await expect(store.dispatch(getOrders())).rejects.toMatchObject(failure);
    expect(store.getState().order).toBe(before);
    expect(warn).not.toHaveBeenCalled();
  });
});

test('getOrders through a 401 that ends the session: signed out, the lists untouched, nothing thrown but the quiet sign-out', async () => {
  connectClient(store);
  mock.onGet('/get-user-orders').reply(401);
  const outcome = await store.dispatch(getOrders()).then(
    () => 'resolved',
    (error: unknown) => (isSessionEnd(error) ? 'signed out' : error),
  );
  expect(['resolved', 'signed out']).toContain(outcome);
  await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
  expect(store.getState().order.allOrders).toEqual([]);
});

describe('deleteOrder', () => {
  test("deletes the wizard's order by mutation and clears the wizard", async () => {
    store.dispatch(setOrderID('ord1'));
    mock.onPost('/graphql').reply(200, { data: { deleteOrder: { order: { id: 'ord1' } } } });
    await expect(store.dispatch(deleteOrder())).resolves.toBeUndefined();
    expect(JSON.parse(String(mock.history[0].data)).query).toBe(
      'mutation { deleteOrder(input: { where: { id: "ord1" } }) { order { id } } }',
    );
    expect(store.getState().itr.order_id).toBe('');
  });

  test('without an order id it rejects and nothing is sent', async () => {
    await expect(store.dispatch(deleteOrder())).rejects.toMatchObject({ reason: 'no_order' });
    expect(mock.history).toHaveLength(0);
  });

  test.each<[string, object, object]>([
    ['a refused delete', { errors: [{ message: 'only drafts' }], data: null }, { code: 'ERR_GRAPHQL' }],
    ['a reply naming no order', { data: { deleteOrder: null } }, { reason: 'bad_reply' }],
  ])('%s rejects, unlogged, and keeps the wizard as it was', async (_name, reply, failure) => {
    store.dispatch(setOrderID('ord1'));
    mock.onPost('/graphql').reply(200, reply);
    await expect(store.dispatch(deleteOrder())).rejects.toMatchObject(failure);
    expect(store.getState().itr.order_id).toBe('ord1');
    expect(warn).not.toHaveBeenCalled();
  });
});

test('the set operations merge into the order slice and leave the rest', () => {
  store.dispatch(setServicesVisited(['itr']));
  store.dispatch(setServices({ services: [{ serviceId: 'itr', final: 499 }] }));
  const before = store.getState().order;
  store.dispatch(setPaymentPending({ itrPaymentPending: true }));
  expect(store.getState().order).toEqual({ ...before, itrPaymentPending: true });
  expect(before).toMatchObject({ servicesVisited: ['itr'], services: [{ serviceId: 'itr', final: 499 }] });
});
