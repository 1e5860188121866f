import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ListedOrderRecord, ProfileRecord } from '../api/orderLists';

export type OrdersStackParamList = {
  select_users: undefined;
  view_orders: { user: ProfileRecord };
};

export type AccountStackParamList = {
  account: undefined;
};

export type TabParamList = {
  home: undefined;
  orders: NavigatorScreenParams<OrdersStackParamList> | undefined;
  account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/** The wizard's step routes, in the order of the return wizard. */
export type WizardStepRoute =
  | 'select_income_source'
  | 'personal_info'
  | 'upload_form_sixteen'
  | 'important_details'
  | 'income_documents'
  | 'bank_details'
  | 'other_income'
  | 'misc_income'
  | 'itr_deductions'
  | 'any_other_info'
  | 'order_details';

/** A step reopened from its address names its order; the order tells the rest. */
type WizardStepParams = { order_id?: string } | undefined;

type StepRoutes = { [step in Exclude<WizardStepRoute, 'select_income_source' | 'bank_details'>]: WizardStepParams };

/** Opened from the summary, the bank step's save goes back there instead of on through the steps. */
type BankStepParams = { order_id?: string; return_to?: 'order_details' } | undefined;

export type MainStackParamList = StepRoutes & {
  bank_details: BankStepParams;
  home: NavigatorScreenParams<TabParamList> | undefined;
  webview_itr: undefined;
  wallet: undefined;
  service: { service: string; data?: ListedOrderRecord; order_id?: string };
  select_income_source: { service?: string; data?: ListedOrderRecord; order_id?: string } | undefined;
  order_status: { order_id: string };
  service_order_status: { order_id: string };
  tax_calculator: undefined;
  services_sliders: { serviceId: string; routeName: WizardStepRoute };
  static_view: { suffix: string; headline: string };
};

export type RootStackParamList = MainStackParamList & {
  welcome: undefined;
  login: undefined;
};

declare global {
  // Lets `useNavigation()` know the routes without a type argument at every call.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
