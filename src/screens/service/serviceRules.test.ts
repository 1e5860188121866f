import { SERVICE_FORMS, USER_TYPE_NAMES, type FieldDefinition } from '../../utils/serviceForms';
import {
  buildPayload,
  initialValuesOf,
  isShown,
  labelOf,
  liftOrder,
  optionLabelOf,
  storedDay,
  stepsOf,
  uploadsOf,
  type FormValues,
} from './serviceRules';
import { ValidationError } from 'yup';
import { stepSchema } from './serviceValidation';

const GSTR = SERVICE_FORMS.gst.gstr;
const STEPS = stepsOf(GSTR);
const fieldsOf = (step: number) => STEPS[step].fields;
/** The messages the step's schema gives, by field id. */
function stepMessages(fields: readonly FieldDefinition[], values: FormValues, context: FormValues) {
  try {
    stepSchema(fields, context).validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    if (!(error instanceof ValidationError)) throw error;
    return Object.fromEntries(error.inner.map((failure) => [failure.path, failure.message]));
  }
}

const shownIds = (step: number, values: Record<string, unknown>) =>
  fieldsOf(step)
    .filter((field) => isShown(field, values))
    .map((field) => `${field.id}:${labelOf(field, values)}`);

describe('the proofs a type of user is asked for', () => {
  test.each([
    ['proprietor', ['aadhar:Aadhar (Front and Back)', 'photograph:Photograph']],
    ['hindu_undivided_family', ['aadhar:Aadhar of Karta', 'photograph:Photograph']],
    ['partnership_firm', ['deed_certificate:Partnership deed']],
    ['private_limited_company', ['deed_certificate:Certificate of Incorporation']],
    ['public_limited_company', ['deed_certificate:Certificate of Incorporation']],
    ['limited_liability_partnership', ['deed_certificate:Certificate of Incorporation']],
  ])('%s, chosen in the form or stored under the older user_type', (type, proofs) => {
    const proofIds = new Set(['aadhar', 'deed_certificate', 'photograph']);
    const chosen = shownIds(2, { type_of_user: type }).filter((entry) => proofIds.has(entry.split(':')[0]));
    expect(chosen).toEqual(proofs);
    const lifted = liftOrder({ _id: 'o', order_type: 'gstr', gstr: { user_type: USER_TYPE_NAMES[type] } }, GSTR);
    expect(lifted.type_of_user).toBe(type);
    expect(shownIds(2, lifted).filter((entry) => proofIds.has(entry.split(':')[0]))).toEqual(proofs);
  });

  test('a stored type of user is not overridden by an older user_type, and an unknown one sets nothing', () => {
    expect(liftOrder({ gstr: { type_of_user: 'proprietor', user_type: 'llp' } }, GSTR).type_of_user).toBe('proprietor');
    expect(liftOrder({ gstr: { user_type: 'alien' } }, GSTR).type_of_user).toBeUndefined();
  });
});

test('the ownership choices follow the place of business; the two definitions of one key never show together', () => {
  const shown = (ownership: string) =>
    shownIds(2, { ownership })
      .filter((entry) => entry.includes('ownership_dropdown'))
      .map((entry) => entry.split(':')[0]);
  expect(shown('owned')).toEqual(['main_ownership_dropdown']);
  expect(shown('rented')).toEqual(['rented_ownership_dropdown', 'main_ownership_dropdown']);
  expect(shown('consent')).toEqual(['consent_ownership_dropdown', 'main_ownership_dropdown']);
  expect(shown('')).toEqual([]);
  const second = fieldsOf(2).filter((field) => field.id === 'main_ownership_dropdown')[1];
  expect(optionLabelOf(second, 'tax_receipt_owner')).toBe('Property Tax receipt of owner');
});

describe('messages of the step-0 rules', () => {
  const VALID = {
    type_of_user: 'proprietor',
    registration_reason: 'ctt',
    business_start_date: '2024-04-01T00:00:00+05:30',
    email: 'firm@example.com',
    mobile: '9876543210',
    pan: 'ABCPD1234E',
  };
  test.each([
    [{}, null],
    [{ type_of_user: '' }, { type_of_user: 'this field is required' }],
    [{ business_start_date: '' }, { business_start_date: 'this field is required' }],
    [{ email: '' }, { email: 'This field is required' }],
    [{ email: 'firm@' }, { email: 'Please enter valid email' }],
    [{ mobile: '+91 9876543210' }, null],
    [{ mobile: '+919876543210' }, null],
    [{ mobile: '987654321' }, { mobile: 'Invalid mobile number' }],
    [{ mobile: '' }, { mobile: 'This field is required' }],
    [{ pan: '' }, { pan: 'This field is required' }],
    [{ pan: 'ABCPD1234' }, { pan: 'Invalid Pan' }],
  ])('%j', (change, messages) => {
    expect(stepMessages(fieldsOf(0), { ...VALID, ...change }, {})).toEqual(messages ?? {});
  });

  test('a list is required when it has at least one entry; a hidden field asks nothing', () => {
    expect(stepMessages(fieldsOf(2), { pan_image: [] }, {})).toEqual({ pan_image: 'Pan is required' });
    expect(stepMessages(fieldsOf(2), { pan_image: [{ _id: 'f' }] }, {})).toEqual({});
    const hiddenRequired: FieldDefinition[] = [
      {
        id: 'extra',
        field: 'input',
        validationType: 'string',
        validations: [{ type: 'required', params: ['needed'] }],
        dependent: { field: 'kind', values: ['a'] },
      },
    ];
    expect(stepMessages(hiddenRequired, { extra: '' }, { kind: 'b' })).toEqual({});
    expect(stepMessages(hiddenRequired, { extra: '' }, { kind: 'a' })).toEqual({ extra: 'needed' });
  });
});

describe('the order payload', () => {
  const step0 = {
    type_of_user: 'partnership_firm',
    registration_reason: 'ctt',
    business_start_date: '2024-04-01T00:00:00+05:30',
    email: ' firm@example.com ',
    mobile: '9876543210',
    pan: 'ABCFD1234E',
  };

  test('component values nest under their key, the PAN stays on top, texts are trimmed and files left out', () => {
    expect(buildPayload({}, { ...step0, pan_image: [{ _id: 'f' }] }, STEPS, 0)).toEqual({
      pan: 'ABCFD1234E',
      gstr: {
        type_of_user: 'partnership_firm',
        registration_reason: 'ctt',
        business_start_date: '2024-04-01T00:00:00+05:30',
        email: 'firm@example.com',
        mobile: '9876543210',
      },
    });
  });

  test("the step's shown fields are written as they stand, cleared or off; another step's only when set", () => {
    const first = buildPayload({}, { ...step0, trade_name: 'Rao', composition_scheme: true }, STEPS, 1);
    expect(first.gstr).toMatchObject({ trade_name: 'Rao', composition_scheme: true, email: 'firm@example.com' });
    const second = buildPayload(first, { ...step0, email: '', trade_name: '', composition_scheme: false }, STEPS, 1);
    expect(second.gstr).toMatchObject({ trade_name: '', composition_scheme: false, email: 'firm@example.com' });
    // An untouched switch sends the state it shows.
    expect((buildPayload({}, step0, STEPS, 1).gstr as Record<string, unknown>).composition_scheme).toBe(false);
    // A cleared choice of step 2 reaches the order; the hidden second ownership choice does not write it over.
    const cleared = buildPayload(
      first,
      { ownership: 'owned', main_ownership_dropdown: '', account_proof_type: '' },
      STEPS,
      2,
    );
    expect(cleared.gstr).toMatchObject({ ownership: 'owned', main_ownership_dropdown: '', account_proof_type: '' });
    expect(first.gstr).not.toHaveProperty('main_ownership_dropdown');
  });
});

test('a draft is lifted from its component, its id kept, its dates read as days in India', () => {
  const lifted = liftOrder(
    {
      _id: 'o-1',
      order_type: 'gstr',
      pan: 'ABCFD1234E',
      gstr: { email: 'a@b.in', business_start_date: '"2024-03-31T18:30:00.000Z"', composition_scheme: true },
    },
    GSTR,
  );
  expect(lifted).toMatchObject({
    _id: 'o-1',
    pan: 'ABCFD1234E',
    email: 'a@b.in',
    composition_scheme: true,
    business_start_date: '2024-04-01T00:00:00+05:30',
  });
  expect(initialValuesOf(fieldsOf(1), lifted)).toEqual({
    trade_name: '',
    business_nature: '',
    product_service: '',
    composition_scheme: true,
  });
});

test.each([
  ['2024-03-31T18:30:00.000Z', '2024-04-01T00:00:00+05:30'],
  ['2024-04-01T00:00:00+05:30', '2024-04-01T00:00:00+05:30'],
  ['2024-04-01T20:00:00.000Z', '2024-04-02T00:00:00+05:30'],
  ['"2024-04-01T00:00:00.000Z"', '2024-04-01T00:00:00+05:30'],
  ['not a date', ''],
  ['"unclosed', ''],
])('the stored date %s is the day %s', (stored, day) => {
  expect(storedDay(stored)).toBe(day);
});

test("the uploads of a step are keyed by a file field's id or a choice's secondary id", () => {
  const pan = [{ _id: 'p' }];
  const proof = [{ _id: 'a' }];
  expect(uploadsOf(fieldsOf(2), { pan_image: pan, account_proof_image: proof, aadhar: [] })).toEqual({
    pan_image: pan,
    account_proof_image: proof,
  });
});

test('an entry without steps has none, and the GST group lists its three services', () => {
  expect(stepsOf(SERVICE_FORMS.gst.gstf)).toEqual([]);
  expect(stepsOf(SERVICE_FORMS.gst.gsta)).toEqual([]);
  expect(Object.values(SERVICE_FORMS.gst).map((entry) => entry.name)).toEqual([
    'GST Registration',
    'GST Filing',
    'GST Audit',
  ]);
});
