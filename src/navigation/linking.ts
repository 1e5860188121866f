import {
  getPathFromState as stateToPath,
  getStateFromPath as pathToState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { linkPrefixes } from '../platform/links';
import type { MainStackParamList, RootStackParamList, WizardStepRoute } from './types';

/** The readable part of each wizard step's address, after `return/` and the order's id. */
const WIZARD_PATHS: Record<WizardStepRoute, string> = {
  select_income_source: 'income-sources',
  personal_info: 'personal-info',
  upload_form_sixteen: 'form-16',
  important_details: 'important-details',
  income_documents: 'income-documents',
  bank_details: 'bank-details',
  other_income: 'other-income',
  misc_income: 'business-income',
  itr_deductions: 'deductions',
  any_other_info: 'other-information',
  order_details: 'order-details',
};

const wizardScreens = Object.fromEntries(
  Object.entries(WIZARD_PATHS).map(([route, path]) => [route, `return/:order_id?/${path}`]),
) as PathConfigMap<MainStackParamList>;

const screens: PathConfigMap<RootStackParamList> = {
  welcome: 'welcome',
  login: 'login',
  home: {
    path: '',
    screens: {
      home: '',
      orders: {
        path: 'orders',
        screens: {
          select_users: '',
          // Not under /orders/: the reference server, which also serves the web build, answers
          // /orders/{id} itself, so a reload there would get its reply instead of the app.
          view_orders: { path: 'profile', exact: true },
        },
      },
      account: { path: 'account', screens: { account: '' } },
    },
  },
  webview_itr: 'itr',
  wallet: 'wallet',
  service: 'service/:service',
  ...wizardScreens,
  order_status: 'order/:order_id',
  service_order_status: 'service-order/:order_id',
  tax_calculator: 'calculator',
  services_sliders: 'services/:serviceId',
  static_view: 'page/:suffix',
};

type NavigationState = NonNullable<ReturnType<typeof pathToState>>;

const HOME: NavigationState = { routes: [{ name: 'home' }] };

/** The state an address opens: its route over home, or home itself for an address of no route. */
export function stateFromPath(path: string): NavigationState {
  return pathToState(path, { initialRouteName: 'home', screens }) ?? HOME;
}

/** The focused route of a state, however deeply its navigators nest. */
function leafOf(state: NavigationState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? leafOf(route.state as NavigationState) : route.name;
}

let addressBeforeSignIn: string | null = null;

/**
 * An address opened before there was a session is kept here, so that it opens once the user has
 * signed in. Only the address the app was opened with counts, and only a route past home.
 */
export function takeAddressBeforeSignIn(): NavigationState | null {
  const path = addressBeforeSignIn;
  addressBeforeSignIn = null;
  if (!path) return null;
  const state = stateFromPath(path);
  return leafOf(state) === 'home' ? null : state;
}

/** Forgets the opening address: the session was there from the start, so it opened at once. */
export function dropAddressBeforeSignIn(): void {
  addressBeforeSignIn = null;
}

type Route = NavigationState['routes'][number];

// Records handed from screen to screen (an order, a profile) stay out of the address: the screen
// that needs one after a reload fetches it again by its id.
const RECORD_PARAMS = new Set(['data', 'user']);

function withoutRecords(state: NavigationState): NavigationState {
  const clean = (route: Route): Route => {
    const params = route.params as object | undefined;
    const kept = params && Object.fromEntries(Object.entries(params).filter(([name]) => !RECORD_PARAMS.has(name)));
    return {
      ...route,
      params: kept,
      state: route.state && withoutRecords(route.state as NavigationState),
    } as Route;
  };
  return { ...state, routes: state.routes.map(clean) } as NavigationState;
}

let firstAddress = true;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes,
  config: { initialRouteName: 'home', screens },
  getStateFromPath(path) {
    if (firstAddress) {
      firstAddress = false;
      addressBeforeSignIn = path;
    }
    return stateFromPath(path);
  },
  getPathFromState: (state, options) => stateToPath(withoutRecords(state as NavigationState), options),
};
