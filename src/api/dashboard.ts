import { setPaymentPending, setServices, setServicesVisited } from '../store/orderActions';
import { api } from './base';
import { array, mixed, object, type Infer } from './decode';
import {
  isFlag,
  isNumber,
  isText,
  optionalText,
  orderRecord,
  serviceRecord,
  type OrderRecord,
  type ServiceRecord,
} from './records';

/** A banner: its picture and the route it opens, empty or missing for none. */
const bannerRecord = object({ url: optionalText(), navigate: optionalText() });
export type Banner = Infer<typeof bannerRecord>;

// A list the reply leaves out stays missing (never an added empty list); the screen reads it as empty.
const dashboardReply = object({
  all_orders: array(orderRecord).nullable().optional(),
  draft_orders: array(orderRecord).nullable().optional(),
  totalOrders: mixed<number>(isNumber).nullable().optional(),
  services_visited: array(mixed<string>(isText).defined()).nullable().optional(),
  itrPaymentPending: mixed<boolean>(isFlag).nullable().optional(),
  services: array(serviceRecord).nullable().optional(),
  bannerImages: array(bannerRecord).nullable().optional(),
});
type DashboardReply = Omit<Infer<typeof dashboardReply>, 'all_orders' | 'draft_orders' | 'services'> & {
  all_orders?: OrderRecord[] | null;
  draft_orders?: OrderRecord[] | null;
  services?: ServiceRecord[] | null;
};

const dashboardEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /**
     * The home screen's dashboard. Read on each focus of the screen; a reply also refreshes the
     * catalogue's part of the order slice (the services seen, the payment alert, the prices), so
     * the new-order dialog of the profiles screen shows them as home last read them.
     */
    dashboard: build.query<DashboardReply, void>({
      query: () => ({ call: { kind: 'get', path: 'user-dashboard-details' }, reply: dashboardReply }),
      keepUnusedDataFor: 0,
      async onQueryStarted(_arg, { dispatch, queryFulfilled }) {
        let data: DashboardReply;
        try {
          ({ data } = await queryFulfilled);
        } catch {
          // The screen reports the failure; the slice keeps what it had.
          return;
        }
        const visited = data.services_visited ?? [];
        if (visited.length > 0) dispatch(setServicesVisited(visited));
        dispatch(setPaymentPending({ itrPaymentPending: data.itrPaymentPending === true }));
        dispatch(setServices({ services: data.services ?? [] }));
      },
    }),
    /** Claims the referral of a token that arrived by link; a refusal is a 400. */
    claimReferral: build.mutation<unknown, string>({
      query: (token) => ({ call: { kind: 'post', path: 'updaterefer', body: { referred_by: token } }, reply: mixed() }),
    }),
    /** Records that the user has seen a service's introduction; nobody waits for the answer. */
    logServiceVisit: build.mutation<unknown, string>({
      query: (serviceId) => ({
        call: { kind: 'post', path: 'log-service-visit', body: { serviceId } },
        reply: mixed(),
      }),
    }),
  }),
});

export const { useLazyDashboardQuery, useLogServiceVisitMutation } = dashboardEndpoints;
export const dashboardWrites = dashboardEndpoints.endpoints;
