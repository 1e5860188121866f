import { api } from './base';
import { array, mixed, object, type Infer } from './decode';
import { optionalText, orderRecord, type OrderRecord } from './records';

/** A taxpayer of the account, one per PAN; the birth date may be missing or null. */
const profileRecord = object({
  pan: optionalText(),
  first_name: optionalText(),
  middle_name: optionalText(),
  last_name: optionalText(),
  dob: optionalText(),
  gender: optionalText(),
});
export type ProfileRecord = Infer<typeof profileRecord> & { readonly [field: string]: unknown };

/**
 * An order as the orders screen's lists carry it: the fields its rows and their ways on read are
 * named and checked, every other field passes as it came (a draft is continued from the whole
 * record). Narrower than the order record on purpose: a PAN's lists run to hundreds of orders and
 * each named field costs a check (500 orders decoded in a third of the time).
 */
const listedOrder = object({
  _id: optionalText(),
  order_type: optionalText(),
  assessment_year: optionalText(),
  current_order_status: optionalText(),
  current_step_field: optionalText(),
  payment_status: optionalText(),
  is_accepted: optionalText(),
  e_verified: mixed().nullable().optional(),
});
export type ListedOrderRecord = Infer<typeof listedOrder> & { readonly [field: string]: unknown };

const listed = () => array(listedOrder).required();

/** One PAN's orders: each of the five lists is there, possibly empty. */
const ordersByPanReply = object({
  inProgressOrders: listed(),
  completedOrders: listed(),
  draftOrders: listed(),
  itrOrders: listed(),
  gstOrders: listed(),
});
export type OrdersByPan = { [List in keyof Infer<typeof ordersByPanReply>]: ListedOrderRecord[] };

const orders = () => array(orderRecord).required();

/** The account's orders by PAN and stage; `pancards` is passed on as the server sends it. */
const userOrdersReply = object({
  pancards: array(mixed()).required(),
  draftOrders: orders(),
  completedOrders: orders(),
  inProgressOrders: orders(),
});
export type UserOrders = {
  pancards: unknown[];
  draftOrders: OrderRecord[];
  completedOrders: OrderRecord[];
  inProgressOrders: OrderRecord[];
};

const orderListEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** The account's taxpayer profiles; read on each focus of the profiles screen. */
    users: build.query<ProfileRecord[], void>({
      query: () => ({ call: { kind: 'get', path: 'get-users' }, reply: array(profileRecord).required() }),
      keepUnusedDataFor: 0,
    }),
    /** One PAN's orders; read on each focus of its orders screen. */
    ordersByPan: build.query<OrdersByPan, string>({
      query: (pan) => ({
        call: { kind: 'get', path: `get-orders-by-pan/${encodeURIComponent(pan)}` },
        reply: ordersByPanReply,
      }),
      keepUnusedDataFor: 0,
    }),
    /** Every order of the account, for the order slice's lists: the store operation's own request. */
    userOrders: build.mutation<UserOrders, void>({
      query: () => ({ call: { kind: 'get', path: 'get-user-orders' }, reply: userOrdersReply }),
    }),
    /** Deletes an order; answers the id of the order deleted, when the reply names one. */
    deleteOrder: build.mutation<string, string>({
      query: (id) => ({
        call: {
          kind: 'graphql',
          // The id goes in as a JSON string literal, so it cannot end the string or the query.
          query: `mutation { deleteOrder(input: { where: { id: ${JSON.stringify(id)} } }) { order { id } } }`,
        },
        reply: object({
          deleteOrder: object({ order: object({ id: optionalText() }).nullable().default(null) })
            .nullable()
            .default(null),
        }),
      }),
      transformResponse: (reply: { deleteOrder: { order: { id?: string | null } | null } | null }) =>
        reply.deleteOrder?.order?.id ?? '',
    }),
  }),
});

export const { useLazyUsersQuery, useLazyOrdersByPanQuery } = orderListEndpoints;
export const orderListReads = orderListEndpoints.endpoints;
