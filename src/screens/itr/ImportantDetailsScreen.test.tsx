import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { CITIES_FAILED_MESSAGE } from '../../components/wizard/useCities';
import { showToast } from '../../utils/toast';
import { kitTimersDone } from '../../testing/kitTimers';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  graphqlQueries,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const PERSON = 'ABCPD1234K';
const COMPANY = 'ABCCD1234K';
const LOCATIONS = [
  { id: 'l-ka', state: 'Karnataka' },
  { id: 'l-mh', state: 'Maharashtra' },
];
const CITIES: Record<string, string[]> = { 'l-ka': ['Bengaluru', 'Mysuru'], 'l-mh': ['Mumbai', 'Pune'] };

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const leave = (label: string) => fireEvent(field(label), 'blur');
const pick = (label: string, value: string | number) => fireEvent(field(label), 'valueChange', value);
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The value of the entry a native picker shows, and the values it offers. */
function picker(label: string) {
  const { items, selectedIndex } = field(label).props as { items: { value: unknown }[]; selectedIndex: number };
  return { value: items[selectedIndex]?.value, values: items.map((item) => item.value) };
}

/** The city picker's last entry, "Other city": what value stands for it is the layout's own. */
const otherCity = () => picker('Select City').values.at(-1) as string;

type Order = Record<string, unknown>;

/**
 * Answers the step's load and the cities by location id (a city reply may be held back), and the
 * order read of the step a save leads to.
 */
function answerBackend(order: Order | null, held: Record<string, Promise<[number, unknown]>> = {}) {
  answerGraphql((query) => {
    if (query.includes('locations')) return [200, { data: { order, locations: LOCATIONS } }];
    const id = /location\(id: "([^"]+)"\)/.exec(query)?.[1];
    // The next step's read, with the document lists the income documents step reads too.
    if (id === undefined) return [200, { data: { order: { capital_document: [], house_document: [] } } }];
    return held[id] ?? [200, { data: { location: { id, cities: CITIES[id] ?? [] } } }];
  });
}

function storeWith(sourceFields: string[]): AppStore {
  const store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-4' });
  store.dispatch({
    type: 'UPDATE_INCOME_SOURCES',
    payload: SOURCES.filter((s) => sourceFields.includes(s.source_field)),
  });
  return store;
}

async function openStep(store: AppStore) {
  const view = await renderWizard(['important_details'], store);
  await settle();
  await settle();
  // The entries show their placeholders a moment after they are drawn.
  await kitTimersDone();
  return view;
}

const STORED: Order = {
  pan: PERSON,
  gender: 'female',
  dob: '1990-05-14T00:00:00+05:30',
  aadhar_number: '123412341234',
  address_line_1: '12 MG Road',
  address_line_2: 'Indiranagar',
  state: 'Karnataka',
  city: 'Mysuru',
  pincode: '560038',
};

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  (showToast as jest.Mock).mockClear();
});

describe('important details: what it asks', () => {
  it('shows only the indicator until the order and the states arrive, in one query', async () => {
    const reply = deferred<[number, unknown]>();
    answerGraphql(() => reply.promise);
    await renderWizard(['important_details'], storeWith(['salary_pension']));
    expect(screen.queryByLabelText('Address Line 1')).toBeNull();
    await act(async () => reply.resolve([200, { data: { order: { pan: PERSON }, locations: LOCATIONS } }]));
    expect(field('Address Line 1')).toBeTruthy();
    expect(graphqlQueries()).toHaveLength(1);
    expect(graphqlQueries()[0]).toMatch(/order\(id: "o-4"\) \{.*dob.*\} locations \{ id state \}/);
  });

  it.each([
    [PERSON, ['Select Gender', 'Date of Birth', 'Aadhar Card Number / Enrollment ID'], ['Date of Incorporation']],
    [COMPANY, ['Date of Incorporation'], ['Select Gender', 'Date of Birth', 'Aadhar Card Number / Enrollment ID']],
  ])('for PAN %s shows %j and not %j', async (pan, present, absent) => {
    answerBackend({ pan });
    await openStep(storeWith(['salary_pension']));
    for (const label of present) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    [PERSON, ['Gender is required', 'Date of Birth is required', 'Aadhar number is required']],
    [COMPANY, ['Date of Incorporation is required']],
  ])('"Next" on an empty form for %s shows every required message and writes nothing', async (pan, own) => {
    answerBackend({ pan });
    await openStep(storeWith(['salary_pension']));
    await next();
    await settle();
    for (const message of [
      ...own,
      'Address Line 1 is required',
      'Address Line 2 is required',
      'State is required',
      'City is required',
      'Pincode is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.queryByText('Gender is required') !== null).toBe(pan === PERSON);
    expect(backend.history.put).toEqual([]);
  });

  it.each([
    ['Pincode', '012345', 'Pincode is not valid'],
    ['Pincode', '56003', 'Pincode is not valid'],
    ['Aadhar Card Number / Enrollment ID', '12341234123', 'Aadhar number is not valid'],
    ['Address Line 1', ' ', 'Address Line 1 is required'],
  ])('%s given %j says "%s" once left', async (label, text, message) => {
    answerBackend({ pan: PERSON });
    await openStep(storeWith(['salary_pension']));
    await type(label, text);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    await leave(label);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('lets twelve digits with a blank before them pass, and speaks of state and city once the address was left', async () => {
    answerBackend({ pan: PERSON });
    await openStep(storeWith(['salary_pension']));
    await type('Aadhar Card Number / Enrollment ID', ' 123412341234');
    await leave('Aadhar Card Number / Enrollment ID');
    await settle();
    expect(screen.queryByText(/Aadhar number/)).toBeNull();
    expect(screen.queryByText('State is required')).toBeNull();
    await leave('Address Line 1');
    await settle();
    expect(screen.getByText('State is required')).toBeTruthy();
    expect(screen.getByText('City is required')).toBeTruthy();
  });
});

describe('important details: states and cities', () => {
  it("a draft loads its state's cities and keeps its city; another state clears it and brings its own", async () => {
    answerBackend(STORED);
    await openStep(storeWith(['salary_pension']));
    expect(picker('Select State').value).toBe('Karnataka');
    expect(picker('Select City')).toEqual({ value: 'Mysuru', values: ['', 'Bengaluru', 'Mysuru', otherCity()] });
    await pick('Select State', 'Maharashtra');
    await settle();
    expect(picker('Select City')).toEqual({ value: '', values: ['', 'Mumbai', 'Pune', otherCity()] });
    // The empty entry leaves the choice as it is.
    await pick('Select City', 'Pune');
    await pick('Select City', '');
    await pick('Select State', '');
    expect(picker('Select City').value).toBe('Pune');
    expect(picker('Select State').value).toBe('Maharashtra');
  });

  it('"Other city" asks for the city, which is sent as typed beside an Aadhaar typed in groups', async () => {
    answerBackend({ pan: PERSON });
    backend.onPut('/orders/o-4').reply(200, { id: 'o-4' });
    await openStep(storeWith(['salary_pension']));
    await pick('Select State', 'Karnataka');
    await settle();
    expect(screen.queryByLabelText('City')).toBeNull();
    await pick('Select City', otherCity());
    await fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Select Date of Birth' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await type('Aadhar Card Number / Enrollment ID', '1234 5678-9012');
    await type('Address Line 1', '4 Station Road');
    await type('Address Line 2', 'Vidyanagar');
    await type('Pincode', '580021');
    // Typed empty, the city is still required.
    await next();
    await settle();
    expect(screen.getByText('City is required')).toBeTruthy();
    expect(backend.history.put).toEqual([]);
    await type('City', ' Hubballi ');
    await next();
    await settle();
    expect(bodiesOf('put', '/orders/o-4')[0]).toMatchObject({
      state: 'Karnataka',
      city: 'Hubballi',
      aadhar_number: '123456789012',
    });
  });

  it('a stored city outside the list reopens as "Other city" with its text; picking a listed one replaces it', async () => {
    answerBackend({ ...STORED, city: 'Hubballi' });
    backend.onPut('/orders/o-4').reply(200, { id: 'o-4' });
    await openStep(storeWith(['salary_pension']));
    expect(picker('Select City').values).toEqual(['', 'Bengaluru', 'Mysuru', otherCity()]);
    expect(picker('Select City').value).toBe(otherCity());
    expect(field('City').props.value).toBe('Hubballi');
    // Emptied, the field stays: the user is typing a city, not picking one.
    await type('City', '');
    expect(field('City')).toBeTruthy();
    await pick('Select City', 'Mysuru');
    expect(screen.queryByLabelText('City')).toBeNull();
    await next();
    await settle();
    expect(bodiesOf('put', '/orders/o-4')[0]).toMatchObject({ city: 'Mysuru' });
  });

  it('ignores a cities reply for a state no longer chosen', async () => {
    const slow = deferred<[number, unknown]>();
    answerBackend({ pan: PERSON }, { 'l-ka': slow.promise });
    await openStep(storeWith(['salary_pension']));
    await pick('Select State', 'Karnataka');
    await pick('Select State', 'Maharashtra');
    await settle();
    await act(async () => slow.resolve([200, { data: { location: { id: 'l-ka', cities: CITIES['l-ka'] } } }]));
    expect(picker('Select City').values).toEqual(['', 'Mumbai', 'Pune', otherCity()]);
  });
  it('while the cities are asked for says so; a failure is told with a retry that brings them', async () => {
    const warn = captureConsole();
    const first = deferred<[number, unknown]>();
    answerBackend({ pan: PERSON }, { 'l-ka': first.promise });
    await openStep(storeWith(['salary_pension']));
    await pick('Select State', 'Karnataka');
    expect(screen.getByText('Loading cities…')).toBeTruthy();
    await act(async () => first.resolve([500, {}]));
    await settle();
    expect(screen.queryByText('Loading cities…')).toBeNull();
    expect(picker('Select City').values).toEqual(['', otherCity()]);
    const calls = (showToast as jest.Mock).mock.calls as [string, () => void][];
    expect(calls.map(([message]) => message)).toEqual([CITIES_FAILED_MESSAGE]);
    expect(warn).toHaveBeenCalledWith('cities: cities POST /graphql 500');

    answerBackend({ pan: PERSON });
    await act(async () => calls[0][1]());
    await settle();
    expect(picker('Select City').values).toEqual(['', 'Bengaluru', 'Mysuru', otherCity()]);
  });
});

describe('important details: the save', () => {
  it.each([
    [['salary_pension', 'capital_gains'], 'income_documents'],
    [['salary_pension'], 'other_income'],
  ])('a draft saved untouched keeps its date; sources %j lead to %s', async (sources, nextRoute) => {
    answerBackend(STORED);
    backend.onPut('/orders/o-4').reply(200, { id: 'o-4' });
    const store = storeWith(sources);
    store.dispatch({ type: 'SET_CUR_STAGE', stage: 'important_details', max_stage_reached: 'important_details' });
    const { currentRoute } = await openStep(store);
    expect(screen.getByRole('button', { name: '14-05-1990' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    await next();
    await settle();
    const expected: Order = { ...STORED, current_step_field: 'important_details', currentStep: 3 };
    delete expected.pan;
    expect(bodiesOf('put', '/orders/o-4')).toEqual([expected]);
    expect(currentRoute()).toBe(nextRoute);
  });

  it('sends the picked day as midnight in India, trimmed values, and no gender or Aadhaar for a company', async () => {
    answerBackend({ pan: COMPANY });
    backend.onPut('/orders/o-4').reply(200, { id: 'o-4' });
    await openStep(storeWith(['other_sources']));
    await fireEvent.press(screen.getByRole('button', { name: 'Select Date of Incorporation' }));
    const thisYear = new Date().getFullYear();
    expect(picker('Year').values[0]).toBe(thisYear);
    await pick('Year', 2001);
    await pick('Month', 2);
    await pick('Day', 28);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: '28-02-2001' })).toBeTruthy();
    await type('Address Line 1', ' 4 Park Street ');
    await type('Address Line 2', 'Kolkata');
    await pick('Select State', 'Karnataka');
    await settle();
    await pick('Select City', 'Bengaluru');
    await type('Pincode', '700016');
    await next();
    await settle();
    expect(bodiesOf('put', '/orders/o-4')[0]).toMatchObject({
      dob: '2001-02-28T00:00:00+05:30',
      address_line_1: '4 Park Street',
      state: 'Karnataka',
      city: 'Bengaluru',
      pincode: '700016',
      gender: '',
      aadhar_number: '',
    });
  });

  it('a failed save shows the toast and keeps the entries', async () => {
    const warn = captureConsole();
    answerBackend(STORED);
    backend.onPut('/orders/o-4').reply(500, {});
    const { currentRoute } = await openStep(storeWith(['salary_pension']));
    await next();
    await settle();
    expect(showToast).toHaveBeenCalledWith(undefined, undefined);
    expect(currentRoute()).toBe('important_details');
    expect(field('Pincode').props.value).toBe('560038');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(warn).toHaveBeenCalledWith('important_details: save: updateOrder PUT /orders/o-4 500');
  });

  it('a failed load logs the failure and offers Retry instead of the form', async () => {
    const warn = captureConsole();
    answerGraphql(() => [500, {}]);
    await openStep(storeWith([]));
    expect(screen.queryByLabelText('Address Line 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('important_details: load: readOrder POST /graphql 500');
  });
});
