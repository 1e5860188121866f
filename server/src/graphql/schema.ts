import { FIGURES_GRAPHQL_FIELDS } from '../lib/form16Fields.ts';
import { EXPERT_FILE_FIELDS, GSTR_FIELDS, ORDER_TEXT_FIELD_NAMES, USER_FILE_FIELDS } from '../lib/orderFields.ts';

const gstrFields = Object.entries(GSTR_FIELDS)
  .map(([name, rule]) => `  ${name}: ${rule === 'boolean' ? 'Boolean' : 'String'}`)
  .join('\n');

export const typeDefs = /* GraphQL */ `
type Query {
  "One of the caller's orders; null with a NOT_FOUND error for any other id."
  order(id: ID!): Order
  incomeSources: [IncomeSource!]!
  locations: [Location!]!
  location(id: ID!): Location
  miscIncomes: [MiscIncome!]!
  "The caller's payout accounts; a filter naming another user matches nothing."
  transactionMediums(where: TransactionMediumFilter): [TransactionMedium!]!
  fyOptions: [FyOption!]!
  faqs: [Faq!]!
}

type Mutation {
  "Deletes one of the caller's draft orders with its documents."
  deleteOrder(input: DeleteOrderInput!): DeleteOrderPayload!
}

input DeleteOrderInput {
  where: OrderWhere!
}

input OrderWhere {
  id: ID!
}

type DeleteOrderPayload {
  order: Order
}

input TransactionMediumFilter {
  user: ID
  type: String
}

type Order {
  _id: ID!
  id: ID!
  user: ID!
  order_number: String!
  order_type: String!
  current_order_status: String!
  order_statuses: [OrderStatus!]!
  is_accepted: String!
  payment_status: String!
  e_verified: Boolean!
  fees: Int
  changes: String!
  sa_payment_status: String!
  sa_tax_amount: String
  razorpay_payment_id: String
  razorpay_sa_payment_id: String
  payments: [OrderPayment!]!
  acknowledgement_number: String!
  current_step_field: String
  currentStep: Int
  income_sources: [IncomeSource!]!
  misc_income: MiscIncome
  Banks: [OrderBank!]!
  gstr: Gstr
  submittedAt: String
  createdAt: String!
  updatedAt: String!
${ORDER_TEXT_FIELD_NAMES.map((f) => `  ${f}: String`).join('\n')}
${USER_FILE_FIELDS.map((f) => `  ${f}: [UploadFile!]!`).join('\n')}
${EXPERT_FILE_FIELDS.map((f) => `  ${f}: UploadFile`).join('\n')}
  "One entry per Form 16 PDF whose text was read."
  form_16_figures: [Form16Figures!]!
}

"What was read from a Form 16 PDF: each figure is the value in effect, the customer's correction or the one read; null where a row was not found."
type Form16Figures {
  file_id: ID!
${FIGURES_GRAPHQL_FIELDS}
  "The figures the customer corrected."
  corrected: [String!]!
}

"A captured payment the order met: applied to what was due, or refunded to the method it was paid with."
type OrderPayment {
  id: ID!
  "itr (the service fee) or sa_itr (the S.A. tax)"
  type: String!
  "Rupees"
  amount: Float!
  "applied, refund_pending or refunded"
  outcome: String!
  "Why it was not applied; empty when it was"
  reason: String!
  refund_id: String
  createdAt: String!
  refundedAt: String
}

type OrderStatus {
  _id: ID!
  id: ID!
  status_field: String!
  createdAt: String!
}

type OrderBank {
  bank_name: String!
  ifsc_code: String!
  account_number: String!
  account_type: String!
  is_primary: Boolean!
}

type Gstr {
${gstrFields}
}

type UploadFile {
  _id: ID!
  id: ID!
  name: String!
  alternativeText: String!
  "Always empty: a PDF's password is kept by the service and never sent back."
  password: String!
  encrypted: Boolean!
  has_password: Boolean!
  url: String!
  ext: String!
  mime: String!
  size: Int!
  field: String!
  createdAt: String!
  "A Form 16 PDF's figures; null for other files and for one whose text was not read."
  figures: Form16Figures
  "The kinds of usual passwords tried on a locked PDF: pan, date_of_birth."
  passwords_tried: [String!]!
}

type ImageRef {
  url: String!
}

type IncomeSource {
  _id: ID!
  id: ID!
  source_field: String!
  source_name: String!
  source_rate: Int!
  image_mobile: ImageRef!
}

type Location {
  _id: ID!
  id: ID!
  state: String!
  cities: [String!]!
}

type MiscIncome {
  _id: ID!
  id: ID!
  range_value: String!
  range_rate: Int!
}

type TransactionMedium {
  _id: ID!
  id: ID!
  user: ID!
  type: String!
  account: String!
  name: String!
  ifsc: String!
  createdAt: String!
}

type FyOption {
  fy: String!
  ay: String!
}

type Faq {
  _id: ID!
  id: ID!
  question: String!
  answer: String!
}
`;
