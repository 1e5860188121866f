import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureConsole } from '../../testing/console';
import { UNREACHABLE_MESSAGE } from '../../utils/failure';
import { SOURCES_REQUIRED_MESSAGE } from './SelectIncomeSourceScreen';
import {
  answerGraphql,
  backend,
  deferred,
  FY_OPTIONS,
  graphqlQueries,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';

jest.useFakeTimers();

const yearPicker = () => screen.getByLabelText('Select Assessment Year');
/** The value of the entry the native picker shows. */
const pickedYear = () => {
  const { items, selectedIndex } = yearPicker().props as { items: { value: string }[]; selectedIndex: number };
  return items[selectedIndex]?.value;
};
const tile = (name: string) => screen.getByRole('checkbox', { name });

async function pickYear(ay: string | null) {
  await fireEvent(yearPicker(), 'valueChange', ay ?? '');
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onGet('/get-fy-options').reply(200, FY_OPTIONS);
  backend
    .onPost('/price-quote')
    .reply(200, { original_price: 499, CGST_amount: 45, SGST_amount: 45, final: 589, band_pending: false });
});

describe('income sources and year', () => {
  it('shows only the indicator until the catalogue arrives, then the tiles in catalogue order at 10%', async () => {
    const reply = deferred<[number, unknown]>();
    answerGraphql(() => reply.promise);
    const store = newStore();
    await renderWizard(['select_income_source'], store);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await act(async () => reply.resolve([200, { data: { incomeSources: SOURCES } }]));
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
      SOURCES.map((source) => source.source_name),
    );
    expect(screen.getByText('10%')).toBeTruthy();
    // A new order asks for the catalogue only.
    expect(graphqlQueries()[0]).not.toContain('order(');
    expect(store.getState().itr).toMatchObject({ current_step: 1, cur_stage: 'select_income_source' });
  });

  it('asks for the year and a source; the message goes once both are there, without "Next" again', async () => {
    answerGraphql(() => [200, { data: { incomeSources: SOURCES } }]);
    const store = newStore();
    const { currentRoute } = await renderWizard(['select_income_source'], store);
    await screen.findByRole('checkbox', { name: 'Salary/Pension' });

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(SOURCES_REQUIRED_MESSAGE)).toBeTruthy();
    await pickYear('2021-22');
    expect(screen.getByText(SOURCES_REQUIRED_MESSAGE)).toBeTruthy();
    await fireEvent.press(tile('House Property'));
    expect(screen.queryByText(SOURCES_REQUIRED_MESSAGE)).toBeNull();

    // The empty entry clears the year again.
    await pickYear(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(SOURCES_REQUIRED_MESSAGE)).toBeTruthy();
    expect(currentRoute()).toBe('select_income_source');
  });

  it('stages the sources in catalogue order and the matching year, sends nothing, and opens the personal step', async () => {
    answerGraphql(() => [200, { data: { incomeSources: SOURCES } }]);
    const store = newStore();
    const { currentRoute, navigation } = await renderWizard(['select_income_source'], store);
    await screen.findByRole('checkbox', { name: 'Salary/Pension' });
    await fireEvent.press(tile('Salary/Pension'));
    await fireEvent.press(tile('Capital Gains'));
    await fireEvent.press(tile('Foreign Income'));
    await fireEvent.press(tile('Foreign Income'));
    expect(tile('Salary/Pension')).toBeChecked();
    expect(tile('Foreign Income')).not.toBeChecked();
    await pickYear('2021-22');
    // A double tap opens the next step once.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => jest.runOnlyPendingTimers());

    expect(currentRoute()).toBe('personal_info');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'select_income_source',
      'personal_info',
    ]);
    const { itr } = store.getState();
    expect((itr.temp.income_sources as { id: string }[]).map((source) => source.id)).toEqual(['s-cg', 's-sp']);
    expect(itr.temp).toMatchObject({ order_type: 'itr', assessment_year: '2021-22', financial_year: '2020-21' });
    expect(itr.temp.misc_income).toBeNull();
    expect(itr).toMatchObject({ hasSalaryPension: true, hasBusinessIncome: false, fyOpts: FY_OPTIONS[1] });
    // "Next" writes nothing: beside the reads, only the fee of the ticked sources was asked.
    const sent = [...backend.history.put, ...backend.history.post.filter((r) => r.url !== '/graphql')];
    expect(sent.map((request) => request.url)).toEqual(['/price-quote']);
  });

  it('continues a draft with its sources and year chosen, asked in the same query as the catalogue', async () => {
    answerGraphql(() => [
      200,
      {
        data: {
          incomeSources: SOURCES,
          order: { income_sources: [SOURCES[3], SOURCES[5]], assessment_year: '2021-22' },
        },
      },
    ]);
    const store = newStore();
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
    const { currentRoute } = await renderWizard(['select_income_source'], store);
    await screen.findByRole('checkbox', { name: 'Salary/Pension' });
    expect(graphqlQueries()).toHaveLength(1);
    expect(graphqlQueries()[0]).toContain('order(id: "o-7")');
    const checked = screen.getAllByRole('checkbox', { checked: true });
    expect(checked.map((box) => box.props.accessibilityLabel)).toEqual(['House Property', 'Salary/Pension']);
    expect(pickedYear()).toBe('2021-22');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(currentRoute()).toBe('personal_info');
  });

  it('without the year options offers Retry, which asks for them alone and then shows the step', async () => {
    const warn = captureConsole();
    backend.reset();
    backend.onGet('/get-fy-options').networkError();
    answerGraphql(() => [200, { data: { incomeSources: SOURCES } }]);
    await renderWizard(['select_income_source'], newStore());
    await act(async () => jest.runOnlyPendingTimers());
    // No year could ever be chosen: the step says so instead of showing an empty picker.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText(UNREACHABLE_MESSAGE)).toBeTruthy();

    backend.resetHistory();
    backend.onGet('/get-fy-options').reply(200, FY_OPTIONS);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(backend.history.get.map((request) => request.url)).toEqual(['/get-fy-options']);
    expect(backend.history.post).toEqual([]);
    await pickYear('2021-22');
    expect(pickedYear()).toBe('2021-22');
    expect(tile('Salary/Pension')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'select_income_source: get-fy-options: fyOptions GET /get-fy-options unreachable ERR_NETWORK',
    );
  });

  it('stays without a message when the draft has a year no option offers', async () => {
    const warn = captureConsole();
    backend.reset();
    backend.onGet('/get-fy-options').reply(200, [{ fy: '2019-20', ay: '2020-21' }]);
    answerGraphql(() => [
      200,
      { data: { incomeSources: SOURCES, order: { income_sources: [SOURCES[5]], assessment_year: '2021-22' } } },
    ]);
    const store = newStore();
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
    const { currentRoute } = await renderWizard(['select_income_source'], store);
    await screen.findByRole('checkbox', { name: 'Salary/Pension' });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(currentRoute()).toBe('select_income_source');
    expect(screen.queryByText(SOURCES_REQUIRED_MESSAGE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(store.getState().itr.temp).toEqual({});
    // The save finds no option for the year: only the log hears of it.
    expect(warn).toHaveBeenCalledWith('select_income_source: save', 'No financial year was chosen');
  });

  it('offers Retry instead of the tiles when the catalogue fails to load', async () => {
    answerGraphql(() => [500, {}]);
    const warn = captureConsole();
    await renderWizard(['select_income_source'], newStore());
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('select_income_source: load: readOrder POST /graphql 500');
  });
});
