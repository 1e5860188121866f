import type { TimelineStage } from './statusTimeline';
import { REGEX } from './validation';

/** The kinds of field a service form draws; a definition of any other kind draws nothing. */
type FieldKind = 'input' | 'select' | 'select_modal' | 'date' | 'switch' | 'toggleButton' | 'tab' | 'file';

export interface FieldOption {
  /** The value stored. */
  name: string;
  /** The text shown. */
  label: string;
}

/** A validation rule; its arguments end with the message shown when it fails. */
export type FieldRule =
  | { type: 'required'; params: readonly [message: string] }
  | { type: 'email'; params: readonly [message: string] }
  | { type: 'matches'; params: readonly [pattern: RegExp, message: string] };

/** A question put to the backend about a field's value: the first of a field's checks is asked. */
interface FieldCheck {
  endpoint: string;
  method: string;
  /** The ids of the fields whose values are sent. */
  params: readonly string[];
  error: string;
}

/** `field` names the field whose value picks the label; every other key is a label and the value or values that pick it. */
type LabelCondition = { field: string } & Readonly<Record<string, string | readonly string[]>>;

/** The field is shown only while the field `field` holds one of `values`. */
interface FieldDependency {
  field: string;
  values: readonly string[];
}

export interface FieldDefinition {
  /** The value's key in the form and in the order. */
  id: string;
  field: FieldKind | (string & {});
  label?: string;
  labelCond?: LabelCondition;
  /** The input's text type; not interpreted. */
  type?: 'string' | 'input';
  /** The order component the value is saved under; none for a value of the order itself. */
  comp?: string;
  /** The value's type in the validation; a field without one is not validated. */
  validationType?: 'string' | 'array';
  validations?: readonly FieldRule[];
  checks?: readonly FieldCheck[];
  values?: readonly FieldOption[];
  value?: string | boolean;
  dependent?: FieldDependency;
  /** For a choice: the key of the upload that belongs to it. */
  secondary_id?: string;
  subLabel?: string;
  note?: string;
}

export interface ServiceStep {
  fields: readonly FieldDefinition[];
}

interface ServiceStatusStep {
  status: string;
  stage: TimelineStage;
  status_field: string;
}

export interface ServiceEntry {
  name: string;
  /** The service key, sent as the new order's `order_type`. */
  id?: string;
  timeline?: readonly ServiceStatusStep[];
  /** Step number ("0", "1", …) to step. */
  steps?: Readonly<Record<string, ServiceStep>>;
}

export type ServiceGroup = Readonly<Record<string, ServiceEntry>>;

const required = (message: string): FieldRule => ({ type: 'required', params: [message] });
const CHOICE_REQUIRED = required('this field is required');
const INPUT_REQUIRED = required('This field is required');

const options = (...pairs: [name: string, label: string][]): FieldOption[] =>
  pairs.map(([name, label]) => ({ name, label }));

const inactive = (status: string, status_field: string): ServiceStatusStep => ({
  status,
  stage: 'inactive',
  status_field,
});

/**
 * The option names of `type_of_user` as the shorter names some stored records carry under
 * `user_type`: such a record still shows the proofs of its type of user.
 */
export const USER_TYPE_NAMES: Readonly<Record<string, string>> = {
  proprietor: 'proprietor',
  hindu_undivided_family: 'huf',
  partnership_firm: 'patnership_firm',
  private_limited_company: 'pvt',
  public_limited_company: 'public',
  limited_liability_partnership: 'llp',
};

const GST_REGISTRATION: ServiceEntry = {
  name: 'GST Registration',
  id: 'gstr',
  timeline: [
    inactive('Order received', 'order_received'),
    inactive('Reviewing Order', 'reviewing'),
    inactive('Expert Assigned', 'auditor_appointed'),
    inactive('Check Computation', 'computation'),
    inactive('E-Filed', 'e_filed'),
    inactive('Payment', 'completed'),
  ],
  steps: {
    '0': {
      fields: [
        {
          id: 'type_of_user',
          field: 'select',
          label: 'Type of user',
          comp: 'gstr',
          validationType: 'string',
          validations: [CHOICE_REQUIRED],
          values: options(
            ['proprietor', 'Proprietor'],
            ['partnership_firm', 'Partnership Firm'],
            ['limited_liability_partnership', 'Limited Liability Partnership'],
            ['private_limited_company', 'Private Limited Company'],
            ['public_limited_company', 'Public Limited Company'],
            ['hindu_undivided_family', 'Hindu undivided Family'],
          ),
        },
        {
          id: 'registration_reason',
          field: 'select',
          label: 'Reason of registration',
          comp: 'gstr',
          validationType: 'string',
          validations: [CHOICE_REQUIRED],
          values: options(['ctt', 'Crossing the Threshold'], ['iss', 'Inter-State supply']),
        },
        {
          id: 'business_start_date',
          field: 'date',
          label: 'Date of starting business',
          comp: 'gstr',
          validationType: 'string',
          validations: [CHOICE_REQUIRED],
        },
        {
          id: 'email',
          field: 'input',
          type: 'string',
          label: 'E-mail',
          comp: 'gstr',
          validationType: 'string',
          validations: [{ type: 'email', params: ['Please enter valid email'] }, INPUT_REQUIRED],
        },
        {
          id: 'mobile',
          field: 'input',
          type: 'string',
          label: 'Mobile',
          comp: 'gstr',
          validationType: 'string',
          validations: [INPUT_REQUIRED, { type: 'matches', params: [/^(\+91)?\s?\d{10}$/, 'Invalid mobile number'] }],
        },
        {
          id: 'pan',
          field: 'input',
          type: 'string',
          label: 'Pan',
          validationType: 'string',
          validations: [INPUT_REQUIRED, { type: 'matches', params: [REGEX.panRegExp, 'Invalid Pan'] }],
          checks: [
            { endpoint: 'pan-card-exists', method: 'post', params: ['pan'], error: 'Pan card is already in use.' },
          ],
        },
      ],
    },
    '1': {
      fields: [
        {
          id: 'trade_name',
          field: 'input',
          label: 'Enter Trade/Company Name',
          comp: 'gstr',
          validationType: 'string',
          validations: [INPUT_REQUIRED],
        },
        {
          id: 'business_nature',
          field: 'input',
          type: 'input',
          label: 'Enter nature business activity (in brief)',
          comp: 'gstr',
          validationType: 'string',
          validations: [INPUT_REQUIRED],
        },
        {
          id: 'product_service',
          field: 'input',
          type: 'input',
          label: 'Specify your top products/services',
          comp: 'gstr',
          validationType: 'string',
          validations: [INPUT_REQUIRED],
        },
        { id: 'composition_scheme', field: 'switch', label: 'Opting for Composition Scheme?', comp: 'gstr' },
      ],
    },
    '2': {
      fields: [
        {
          id: 'pan_image',
          field: 'file',
          label: 'PAN',
          validationType: 'array',
          validations: [required('Pan is required')],
        },
        {
          id: 'aadhar',
          field: 'file',
          labelCond: {
            field: 'type_of_user',
            'Aadhar of Karta': 'hindu_undivided_family',
            'Aadhar (Front and Back)': 'proprietor',
          },
          validationType: 'array',
          dependent: { field: 'type_of_user', values: ['proprietor', 'hindu_undivided_family'] },
        },
        {
          id: 'deed_certificate',
          field: 'file',
          labelCond: {
            field: 'type_of_user',
            'Partnership deed': 'partnership_firm',
            'Certificate of Incorporation': [
              'private_limited_company',
              'public_limited_company',
              'limited_liability_partnership',
            ],
          },
          validationType: 'array',
          dependent: {
            field: 'type_of_user',
            values: [
              'partnership_firm',
              'public_limited_company',
              'private_limited_company',
              'limited_liability_partnership',
            ],
          },
        },
        {
          id: 'photograph',
          field: 'file',
          label: 'Photograph',
          validationType: 'array',
          dependent: { field: 'type_of_user', values: ['proprietor', 'hindu_undivided_family'] },
        },
        {
          id: 'account_proof_type',
          field: 'select_modal',
          label: 'Bank Account proof',
          comp: 'gstr',
          validationType: 'string',
          values: options(
            ['passbook_statement', "Bank passbook/Statement's 1st page"],
            ['cancelled_cheque', 'Cancelled cheque'],
          ),
          secondary_id: 'account_proof_image',
        },
        {
          id: 'ownership',
          field: 'tab',
          label: 'Proof of place of business/Register address',
          comp: 'gstr',
          validationType: 'string',
          values: options(['rented', 'Rented'], ['owned', 'Owned'], ['consent', 'Consent']),
          subLabel: 'Select Ownership',
          note: 'Difficulty in finding proper document?\nDon’t worry, your expert will help you during the process, Just click continue',
        },
        {
          id: 'main_ownership_dropdown',
          field: 'select_modal',
          comp: 'gstr',
          validationType: 'string',
          values: options(
            ['electricity', 'Electricity bill'],
            ['tax_receipt_owner', 'Property Tax Receipt'],
            ['khata_copy_owner', 'Municipal Khata Copy'],
            ['cancelled_cheque', 'Other legal ownership document'],
          ),
          secondary_id: 'main_ownership_image',
          dependent: { field: 'ownership', values: ['owned'] },
        },
        {
          id: 'rented_ownership_dropdown',
          field: 'select_modal',
          comp: 'gstr',
          validationType: 'string',
          values: options(
            ['rent_agreement', 'Rent Agreement'],
            ['noc_from_owner', 'NOC from Owner'],
            ['others', 'Others'],
          ),
          secondary_id: 'secondary_ownership_image',
          dependent: { field: 'ownership', values: ['rented'] },
        },
        {
          id: 'consent_ownership_dropdown',
          field: 'select_modal',
          comp: 'gstr',
          validationType: 'string',
          values: options(['consent_letter', 'Consent Letter'], ['affidavit', 'Affidavit'], ['others', 'Others']),
          secondary_id: 'secondary_ownership_image',
          dependent: { field: 'ownership', values: ['consent'] },
        },
        {
          id: 'main_ownership_dropdown',
          field: 'select_modal',
          comp: 'gstr',
          validationType: 'string',
          values: options(
            ['electricity', 'Electricity bill'],
            ['tax_receipt_owner', 'Property Tax receipt of owner'],
            ['khata_copy_owner', 'Municipal khata copy of owner'],
            ['others', 'Others'],
          ),
          secondary_id: 'main_ownership_image',
          dependent: { field: 'ownership', values: ['consent', 'rented'] },
        },
      ],
    },
  },
};

/** The services ordered through a form drawn from data: group key, then service key. */
export const SERVICE_FORMS: Readonly<Record<string, ServiceGroup>> = {
  gst: {
    gstr: GST_REGISTRATION,
    gstf: { name: 'GST Filing', steps: {} },
    gsta: { name: 'GST Audit' },
  },
  company: {},
};
