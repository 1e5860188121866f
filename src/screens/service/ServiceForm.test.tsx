import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FieldDefinition } from '../../utils/serviceForms';
import { AppProviders } from '../../testing/AppProviders';
import { newStore } from '../../testing/screenTestKit';
import { ServiceForm, type Traverse } from './ServiceForm';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Kinds the GST registration does not use, and one no form knows.
const FIELDS: FieldDefinition[] = [
  {
    id: 'frequency',
    field: 'toggleButton',
    label: 'Return frequency',
    comp: 'gstf',
    validationType: 'string',
    validations: [{ type: 'required', params: ['this field is required'] }],
    values: [
      { name: 'monthly', label: 'Monthly' },
      { name: 'quarterly', label: 'Quarterly' },
    ],
  },
  { id: 'signature', field: 'signature_pad', label: 'Sign here' },
  {
    id: 'ownership',
    field: 'tab',
    label: 'Premises',
    values: [
      { name: 'rented', label: 'Rented' },
      { name: 'owned', label: 'Owned' },
    ],
  },
];

test('a toggle button stores the option pressed, a tab marks the chosen one, an unknown kind draws nothing', async () => {
  const traverse = jest.fn<ReturnType<Traverse>, Parameters<Traverse>>(() => Promise.resolve());
  await render(
    <AppProviders store={newStore()}>
      <ServiceForm
        fields={FIELDS}
        formData={{ ownership: 'owned' }}
        orderId="o-1"
        serviceId="gstf"
        traverse={traverse}
      />
    </AppProviders>,
  );
  await settle();
  expect(screen.queryByText('Sign here')).toBeNull();
  const submit = () => screen.getByRole('button', { name: 'Submit' });
  expect(submit().props.accessibilityState.disabled).toBe(true);
  expect(screen.getByRole('radio', { name: 'Owned' }).props.accessibilityState.checked).toBe(true);

  await fireEvent.press(screen.getByRole('radio', { name: 'Quarterly' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Rented' }));
  await settle();
  expect(screen.getByRole('radio', { name: 'Quarterly' }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByRole('radio', { name: 'Owned' }).props.accessibilityState.checked).toBe(false);
  expect(submit().props.accessibilityState.disabled).toBe(false);
  await fireEvent.press(submit());
  await settle();
  expect(traverse).toHaveBeenCalledWith(
    expect.objectContaining({ ownership: 'rented', frequency: 'quarterly' }),
    'next',
  );
});

test('a date left unpicked says so once its dialog has gone, not while it is open', async () => {
  const date: FieldDefinition = {
    id: 'business_start_date',
    field: 'date',
    label: 'Date of starting business',
    validationType: 'string',
    validations: [{ type: 'required', params: ['this field is required'] }],
  };
  await render(
    <AppProviders store={newStore()}>
      <ServiceForm fields={[date]} formData={{}} orderId="o-1" serviceId="gstr" traverse={() => Promise.resolve()} />
    </AppProviders>,
  );
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
  expect(screen.queryByText('this field is required')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(screen.queryByText('this field is required')).toBeNull();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.getByText('this field is required')).toBeTruthy();
});
