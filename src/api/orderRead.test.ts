import MockAdapter from 'axios-mock-adapter';
import { http } from './client';
import { MissingOrderError, readOrder, selectionText } from './orderRead';

const mock = new MockAdapter(http);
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
});
