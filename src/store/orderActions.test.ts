import MockAdapter from 'axios-mock-adapter';
import { http } from '../api/client';
import { store } from './index';
import { deleteOrder, getOrders, setPaymentPending, setServices, setServicesVisited } from './orderActions';
import { setOrderID } from './wizard';

jest.mock('./session', () => ({ handleLogout: jest.fn(async () => undefined) }));
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const mock = new MockAdapter(http);
const lists = {
  pancards: [{ pan: 'ABCPR1234K' }],
  draftOrders: [{ _id: 'd1' }],
  completedOrders: [{ _id: 'x' }],
  inProgressOrders: [{ _id: 'y' }, { _id: 'z' }],
};

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
  warn.mockClear();
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'token-1', strapi_user: { _id: 'u1' } } });
});

describe('getOrders', () => {
  test('fills the lists from the reply; allOrders is completed then in progress', async () => {
    mock.onGet('/get-user-orders').reply(200, lists);
    await expect(store.dispatch(getOrders())).resolves.toBe(true);
    expect(store.getState().order).toMatchObject({ ...lists, allOrders: [{ _id: 'x' }, { _id: 'y' }, { _id: 'z' }] });
  });

  test.each<[string, () => void]>([
    ['a failed request', () => mock.onGet('/get-user-orders').reply(500)],
    ['a reply without the lists', () => mock.onGet('/get-user-orders').reply(200, { pancards: [] })],
  ])('%s is logged and changes nothing', async (_name, arrange) => {
    arrange();
    const before = store.getState().order;
    await expect(store.dispatch(getOrders())).resolves.toBe(false);
    expect(store.getState().order).toBe(before);
    expect(warn).toHaveBeenCalled();
  });

  test('a session that ended is not logged as a failure of the orders', async () => {
    mock.onGet('/get-user-orders').reply(401);
    await expect(store.dispatch(getOrders())).resolves.toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('deleteOrder', () => {
  test("deletes the wizard's order by mutation and clears the wizard", async () => {
    store.dispatch(setOrderID('ord1'));
    mock.onPost('/graphql').reply(200, { data: { deleteOrder: { order: { id: 'ord1' } } } });
    await expect(store.dispatch(deleteOrder())).resolves.toBe(true);
    expect(JSON.parse(mock.history[0].data).query).toBe(
      'mutation { deleteOrder(input: { where: { id: "ord1" } }) { order { id } } }',
    );
    expect(store.getState().itr.order_id).toBe('');
  });

  test('without an order id nothing is sent', async () => {
    await expect(store.dispatch(deleteOrder())).resolves.toBe(false);
    expect(mock.history).toHaveLength(0);
  });

  test('a refused delete keeps the wizard as it was', async () => {
    store.dispatch(setOrderID('ord1'));
    mock.onPost('/graphql').reply(200, { errors: [{ message: 'only drafts' }], data: null });
    await expect(store.dispatch(deleteOrder())).resolves.toBe(false);
    expect(store.getState().itr.order_id).toBe('ord1');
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
