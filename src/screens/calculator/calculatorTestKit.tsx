import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { login } from '../../store/slices/auth';
import { newStore, renderWizard } from '../../testing/screenTestKit';

/** Helpers for the calculator's screen tests: its fields are found by their labels, as a screen reader does. */

/** A calendar day as [year, month, day]. */
export type Day = [number, number, number];

export const field = (label: string) => screen.getByLabelText(label);
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const leave = (label: string) => fireEvent(field(label), 'blur');
export const pick = (label: string, value: string | number) => fireEvent(field(label), 'valueChange', value);
const nextButton = () => screen.getByRole('button', { name: 'Next' });
export const next = () => fireEvent.press(nextButton());
export const isDisabled = () => nextButton().props.accessibilityState?.disabled === true;
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/** The step indicator's entry for a step, as a screen reader names it. */
export const step = (name: string) => screen.getByLabelText(new RegExp(`^${name}, step`));
export const isCurrentStep = (name: string) => String(step(name).props.accessibilityLabel).endsWith(', current');

/** The year picker's entries, as it lists them. */
export const yearChoices = () =>
  (field('Select Assessment year').props.items as { label: string }[]).map((item) => item.label);

/** Opens the calculator over home, signed in, and waits for its first page. */
export async function openCalculator() {
  const store = newStore();
  // Signed in, so that a token the calculation must not carry exists.
  store.dispatch(login('google', { strapi_jwt: 'session-token', strapi_user: { id: 'u-1' } }));
  const view = await renderWizard(['home', 'tax_calculator'], store);
  await screen.findByText('Personal Info');
  return view;
}

export async function pickBirthDay(year: number, month: number, day: number) {
  await fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
  await pick('Year', year);
  await pick('Month', month);
  await pick('Day', day);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

export async function fillPersonal(year: string, name = 'Asha', [y, m, d]: Day = [1961, 4, 1]) {
  if (year) await pick('Select Assessment year', year);
  await type('First Name', name);
  await type('Email', ' asha@example.in ');
  await pick('Select Profession', 'salary');
  await pickBirthDay(y, m, d);
}

/** Fills the four pages (amounts by label) and presses "Next " on the last. */
export async function runThrough(year: string, amounts: Record<string, string> = {}, born?: Day) {
  await fillPersonal(year, 'Asha', born);
  for (let page = 0; page < 4; page += 1) {
    for (const [label, value] of Object.entries(amounts)) {
      if (screen.queryByLabelText(label)) await type(label, value);
    }
    await next();
  }
  await settle();
}

/** The cells of every table row whose first cell is `label`. */
export const cellsOf = (label: string) =>
  screen
    .queryAllByRole(/^(cell|columnheader)$/, { name: label })
    .map((first) => (first.parent ? within(first.parent).getAllByRole(/^(cell|columnheader)$/) : [first]))
    .map((cells) => cells.map((cell) => String(cell.props.children)));
