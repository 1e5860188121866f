import type {
  FileRecord,
  ServiceRecord,
  IncomeSourceRecord,
  OrderFields,
  OrderRecord,
  TurnoverBandRecord,
  UserRecord,
} from '../api/records';
import type { ImportantField, PersonalInfoValues } from './wizard/fields';

export type { FileRecord } from '../api/records';

/** A bank account as the user's bank list holds it. */
export interface UserBank {
  _id: string;
  account_type: string;
  bank_name: string;
  account_no: string;
  isPrimary: boolean;
  ifsc_code: string;
}

/** A bank account as an order holds it. */
export interface OrderBank {
  bank_name: string;
  ifsc_code: string;
  account_number: string;
  account_type: string;
  is_primary: boolean;
}

export type BankEntry = UserBank | OrderBank;

export type Provider = 'google' | 'facebook' | 'apple';

export interface AuthState {
  isLoggedIn: boolean;
  provider: Provider | '';
  strapi_jwt: string;
  strapi_user: UserRecord;
  passedIntro: boolean;
}

export interface FinancialYear {
  fy: string;
  ay: string;
}

/** The order's file fields whose lists the wizard keeps under the field's own name. */
export type DocumentListField = 'house_document' | 'capital_document' | 'business_document';

/** Every file field of an order; Form 16 and the additional documents keep lists of their own. */
export type DocumentField = 'form_16' | 'additional_document' | DocumentListField;

/** Raised while a field's list loads or its upload runs; absent counts as false. */
type LoadingFlags = Partial<Record<`${DocumentField}_loading`, boolean>>;

/** The first step's choice, staged in the wizard until the personal step writes it. */
export interface StagedOrder {
  income_sources?: IncomeSourceRecord[];
  order_type?: string;
  assessment_year?: string;
  financial_year?: string;
  current_step_field?: string;
  currentStep?: number;
  /** Without business income an earlier turnover band is cleared. */
  misc_income?: null;
}

/** The business step's save: the chosen band whole, and the comment. */
export interface BusinessData {
  misc_income: TurnoverBandRecord | null;
  business_comment?: string;
}

export interface ItrState extends LoadingFlags {
  temp: StagedOrder;
  personal_info: Partial<PersonalInfoValues>;
  important_details: Partial<Record<ImportantField, string>>;
  bank_details: BankEntry[];
  order_id: string;
  income_sources: IncomeSourceRecord[];
  cur_stage: string;
  max_stage_reached: string;
  steps: string[];
  current_step: number;
  fyOpts: FinancialYear;
  fileUploadLoading: boolean;
  hasSalaryPension: boolean;
  hasBusinessIncome: boolean;
  form_16_uploads: FileRecord[];
  hasForm16Upload: boolean;
  hasAddtionalDocUpload: boolean;
  additional_doc_uploads: FileRecord[];
  capital_document: FileRecord[];
  house_document: FileRecord[];
  business_document: FileRecord[];
  /** Empty until the business step has saved. */
  business_data: Partial<BusinessData>;
  deductions: OrderFields | null;
  additional_data: OrderFields | null;
  other_income: OrderFields | null;
  income_details: OrderFields | null;
  /** Set while an income-documents upload runs; absent counts as false. */
  docsUploadloading?: boolean;
}

export interface OrderState {
  /** As the account's orders reply carries them: the server sends the PANs themselves. */
  pancards: unknown[];
  draftOrders: OrderRecord[];
  completedOrders: OrderRecord[];
  inProgressOrders: OrderRecord[];
  allOrders: OrderRecord[];
  servicesVisited: string[];
  services: ServiceRecord[];
  itrPaymentPending?: boolean;
}
