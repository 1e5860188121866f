import { backend as mock, newStore } from '../testing/screenTestKit';
import { MissingOrderError, readOrder as readThrough, selectionText, type OrderReadRequest } from './orderRead';

const readOrder = (request: OrderReadRequest) => readThrough(newStore().dispatch, request);
const sentQuery = () => (JSON.parse(String(mock.history.post[0].data)) as { query: string }).query;

beforeEach(() => {
  mock.reset();
  mock.resetHistory();
});

describe('order reads', () => {
  it('writes nested selections, and refuses a name that is not a GraphQL name', () => {
    expect(selectionText(['pan', { income_sources: ['id', { image_mobile: ['url'] }] }])).toBe(
      'pan income_sources { id image_mobile { url } }',
    );
    expect(() => selectionText(['pan } other { x'])).toThrow('Not a field name');
  });

  it("asks the order and the step's other root fields in one query", async () => {
    mock.onPost('/graphql').reply(200, { data: { order: { pan: 'P' }, locations: [{ id: 'l' }] } });
    const read = await readOrder({ orderId: 'o"1', order: ['pan'], roots: { locations: ['id'] } });
    expect(sentQuery()).toBe('query { order(id: "o\\"1") { pan } locations { id } }');
    expect(read).toEqual({ order: { pan: 'P' }, roots: { locations: [{ id: 'l' }] } });
  });

  it('asks only the root fields without an order, and fails when an order id answers no order', async () => {
    mock.onPost('/graphql').replyOnce(200, { data: { incomeSources: [] } });
    await expect(readOrder({ orderId: '', order: ['pan'], roots: { incomeSources: ['id'] } })).resolves.toEqual({
      order: null,
      roots: { incomeSources: [] },
    });
    expect(sentQuery()).toBe('query { incomeSources { id } }');
    mock.onPost('/graphql').replyOnce(200, { data: { order: null } });
    await expect(readOrder({ orderId: 'gone', order: ['pan'] })).rejects.toBeInstanceOf(MissingOrderError);
  });

  it('sends the same read again on each call, also while an equal one is out', async () => {
    mock.onPost('/graphql').reply(200, { data: { order: { pan: 'P' } } });
    const store = newStore();
    const request = { orderId: 'o1', order: ['pan'] };
    await Promise.all([readThrough(store.dispatch, request), readThrough(store.dispatch, request)]);
    await readThrough(store.dispatch, request);
    expect(mock.history.post).toHaveLength(3);
  });

  it('fails an order of the wrong form as a mismatch named by the endpoint, keeping unknown fields otherwise', async () => {
    mock.onPost('/graphql').replyOnce(200, { data: { order: { pan: 7 } } });
    await expect(readOrder({ orderId: 'o1', order: ['pan'] })).rejects.toMatchObject({
      kind: 'backendFailure',
      endpoint: 'readOrder',
      outcome: 'mismatch',
      detail: 'order.pan: typeError',
    });
    mock.onPost('/graphql').replyOnce(200, { data: { order: { pan: 'P', Banks: [{ bank_name: 'B' }] } } });
    await expect(readOrder({ orderId: 'o1', order: ['pan', 'Banks'] })).resolves.toEqual({
      order: { pan: 'P', Banks: [{ bank_name: 'B' }] },
      roots: {},
    });
  });
});
