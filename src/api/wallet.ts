import { api } from './base';
import { array, mixed, object, type Infer } from './decode';
import { isFlag, isNumber, isText, optionalText, userFields } from './records';

const optional = <T extends NonNullable<unknown>>(check: (value: unknown) => value is T) =>
  mixed<T>(check).nullable().optional();

/** The wallet as the backend reports it; each field has its one form, and any may be left out. */
const walletReply = object({
  wallet_amount: optional(isNumber),
  minimum_withdrawal: optional(isNumber),
  can_withdraw: optional(isFlag),
  status: optionalText(),
  inprocess: optional(isFlag),
  primary: optionalText(),
  secondary: optionalText(),
  show_refer: optional(isFlag),
  refer_link: optionalText(),
  referralRules: array(mixed<string>(isText).required()).nullable().optional(),
  user: optionalText(),
}).required();

/** The wallet as the screens draw it: a field the backend leaves out reads as empty. */
export interface WalletInfo {
  wallet_amount: number;
  minimum_withdrawal: number;
  can_withdraw: boolean;
  status: string;
  inprocess: boolean;
  primary: string;
  secondary: string;
  show_refer: boolean;
  refer_link: string;
  referralRules: string[];
  user: string;
}

function walletInfoOf(reply: Infer<typeof walletReply>): WalletInfo {
  return {
    ...reply,
    wallet_amount: reply.wallet_amount ?? 0,
    minimum_withdrawal: reply.minimum_withdrawal ?? 0,
    can_withdraw: reply.can_withdraw === true,
    status: reply.status ?? '',
    inprocess: reply.inprocess === true,
    primary: reply.primary ?? '',
    secondary: reply.secondary ?? '',
    show_refer: reply.show_refer === true,
    refer_link: reply.refer_link ?? '',
    referralRules: reply.referralRules ?? [],
    user: reply.user ?? '',
  };
}

const referral = object({ name: optionalText(), referral_status: optional(isFlag) });
/** The reply is a list whose first element holds the page; a list without one is an empty page. */
const referralPage = array(object({ refered_to: array(referral).nullable().optional() })).required();

export interface Referral {
  name: string;
  referral_status: boolean;
}

export type PayoutKind = 'vpa' | 'bank_account';

const payoutAccount = object({
  account: mixed<string>(isText).required(),
  name: optionalText(),
  ifsc: optionalText(),
  type: mixed<string>(isText).required(),
});
const payoutAccounts = object({ transactionMediums: array(payoutAccount).nullable().optional() }).required();

/** A payout account ("transaction medium"): a UPI address, or a bank account with its holder and IFSC. */
export type PayoutAccount = Infer<typeof payoutAccount>;

/** The user record as the wallet chip reads it: the balance. */
const balanceReply = object({ ...userFields, wallet: optional(isNumber) }).required();

/** Any reply at all: the writes' callers go on from the fact that the backend took them. */
const accepted = mixed().nullable().optional();

const walletApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** Read on every opening of the wallet and of the account screen. */
    walletInfo: build.query<WalletInfo, void>({
      query: () => ({ call: { kind: 'get', path: 'get-wallet-info' }, reply: walletReply }),
      transformResponse: walletInfoOf,
      keepUnusedDataFor: 0,
    }),
    /** One page of the people the user referred, from the `skip`th on; an empty page ends the list. */
    referralPage: build.query<Referral[], number>({
      query: (skip) => ({ call: { kind: 'get', path: `getrefererdetails?skip=${skip}` }, reply: referralPage }),
      transformResponse: (reply: Infer<typeof referralPage>) =>
        (reply[0]?.refered_to ?? []).map((entry) => ({
          name: entry.name ?? '',
          referral_status: entry.referral_status === true,
        })),
      keepUnusedDataFor: 0,
    }),
    payoutAccounts: build.query<PayoutAccount[], string>({
      // The id goes in as a GraphQL string literal; JSON's quoting is GraphQL's.
      query: (user) => ({
        call: {
          kind: 'graphql',
          query: `{ transactionMediums(where: { user: ${JSON.stringify(user)} }) { account name type ifsc } }`,
        },
        reply: payoutAccounts,
      }),
      transformResponse: (reply: Infer<typeof payoutAccounts>) => reply.transactionMediums ?? [],
      keepUnusedDataFor: 0,
    }),
    addPayoutAccount: build.mutation<unknown, PayoutAccount & { user: string }>({
      query: (account) => ({ call: { kind: 'post', path: 'transaction-mediums', body: account }, reply: accepted }),
    }),
    requestWithdrawal: build.mutation<unknown, string>({
      query: (account) => ({
        call: { kind: 'post', path: 'transactions', body: { type: 'withdrawal', account } },
        reply: accepted,
      }),
    }),
    /** The balance of the header's chip, read each time the chip is drawn anew. */
    walletBalance: build.query<number, void>({
      query: () => ({ call: { kind: 'get', path: 'users/me' }, reply: balanceReply }),
      transformResponse: (reply: Infer<typeof balanceReply>) => reply.wallet ?? 0,
      keepUnusedDataFor: 0,
    }),
  }),
});

export const {
  useWalletInfoQuery,
  useLazyReferralPageQuery,
  useLazyPayoutAccountsQuery,
  useAddPayoutAccountMutation,
  useRequestWithdrawalMutation,
  useLazyWalletBalanceQuery,
} = walletApi;
