import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TransportRequest } from '../../api/transport';
import { captureConsole } from '../../testing/console';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  FY_OPTIONS,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';
import { FEE_QUOTE_DELAY_MS } from './FeeQuote';

jest.useFakeTimers();

const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const quotesSent = () => bodiesOf('post', '/price-quote');
const feeLine = () => screen.queryByText(/^Your fee:/);

/** The backend's price of a return: ₹499, ₹500 more for business income and for capital gains. */
function priceOf(config: TransportRequest): [number, object] {
  const { income_sources } = JSON.parse(String(config.data)) as { income_sources: string[] };
  const original = 499 + 500 * income_sources.filter((id) => id === 's-bp' || id === 's-cg').length;
  const half = Math.round(original * 0.09);
  return [
    200,
    {
      original_price: original,
      CGST_amount: half,
      SGST_amount: half,
      final: original + 2 * half,
      band_pending: income_sources.includes('s-bp'),
    },
  ];
}

async function openStep() {
  await renderWizard(['select_income_source'], newStore());
  await screen.findByRole('checkbox', { name: 'Salary/Pension' });
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onGet('/get-fy-options').reply(200, FY_OPTIONS);
  answerGraphql(() => [200, { data: { incomeSources: SOURCES } }]);
});

describe('the fee on the first step', () => {
  it('asks once the ticks have rested, for the ticked sources in catalogue order, and shows the fee', async () => {
    backend.onPost('/price-quote').reply(priceOf);
    await openStep();
    await wait(FEE_QUOTE_DELAY_MS);
    expect(quotesSent()).toEqual([]);
    expect(feeLine()).toBeNull();

    await tick('Salary/Pension');
    await wait(FEE_QUOTE_DELAY_MS - 100);
    await tick('Capital Gains');
    await wait(FEE_QUOTE_DELAY_MS - 1);
    expect(quotesSent()).toEqual([]);
    await wait(1);
    expect(quotesSent()).toEqual([{ order_type: 'itr', income_sources: ['s-cg', 's-sp'] }]);
    expect(await screen.findByText('Your fee: ₹999 + GST')).toBeTruthy();
    expect(screen.getByRole('status')).toHaveTextContent('Your fee: ₹999 + GST');

    // Business income: the band, asked later, adds to it.
    await tick('Business/Profession');
    await wait(FEE_QUOTE_DELAY_MS);
    expect(await screen.findByText('Your fee: from ₹1499 + GST (business income adds by turnover)')).toBeTruthy();

    // Nothing ticked: the line goes at once and nothing is asked.
    for (const name of ['Business/Profession', 'Capital Gains', 'Salary/Pension']) await tick(name);
    expect(feeLine()).toBeNull();
    await wait(FEE_QUOTE_DELAY_MS * 2);
    expect(quotesSent()).toHaveLength(2);
    expect(feeLine()).toBeNull();
  });

  it('shows only the reply to the latest choice, whichever comes first', async () => {
    const first = deferred<[number, object]>();
    const second = deferred<[number, object]>();
    const replies = [first, second];
    backend.onPost('/price-quote').reply(async (config) => {
      const reply = replies.shift()!;
      await reply.promise;
      return priceOf(config);
    });
    await openStep();
    await tick('House Property');
    await wait(FEE_QUOTE_DELAY_MS);
    await tick('Business/Profession');
    await wait(FEE_QUOTE_DELAY_MS);
    expect(quotesSent().map((body) => body.income_sources)).toEqual([['s-hp'], ['s-bp', 's-hp']]);

    await act(async () => second.resolve([200, {}]));
    const latest = 'Your fee: from ₹999 + GST (business income adds by turnover)';
    expect(await screen.findByText(latest)).toBeTruthy();
    await act(async () => first.resolve([200, {}]));
    expect(screen.getByText(latest)).toBeTruthy();
    expect(screen.queryByText('Your fee: ₹499 + GST')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['refused', () => backend.onPost('/price-quote').reply(500), '500'],
    ['unanswered', () => backend.onPost('/price-quote').networkError(), 'unreachable ERR_NETWORK'],
    [
      'of another form',
      () =>
        backend
          .onPost('/price-quote')
          .reply(200, { original_price: '1499', CGST_amount: 135, SGST_amount: 135, final: 1769, band_pending: false }),
      'mismatch original_price: typeError',
    ],
  ])('a quote %s hides the line, also the fee shown before, and goes to the log only', async (_case, fail, logged) => {
    backend.onPost('/price-quote').replyOnce(priceOf);
    const warn = captureConsole();
    await openStep();
    await tick('Salary/Pension');
    await wait(FEE_QUOTE_DELAY_MS);
    expect(await screen.findByText('Your fee: ₹499 + GST')).toBeTruthy();

    fail();
    await tick('Foreign Income');
    await wait(FEE_QUOTE_DELAY_MS);
    await act(async () => jest.runOnlyPendingTimers());
    expect(feeLine()).toBeNull();
    expect(warn).toHaveBeenCalledWith(`select_income_source: fee: priceQuote POST /price-quote ${logged}`);
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });
});
