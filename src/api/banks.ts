import { api } from './base';
import { array, mixed, object, type Infer } from './decode';
import { isFlag, isText } from './records';

/**
 * One of the user's stored bank accounts. The account number may come as text or as a number;
 * it is kept as it came, since a long number has already lost digits as a number and the caller
 * must not pretend otherwise.
 */
const storedBank = object({
  _id: mixed<string>(isText).required(),
  account_type: mixed<string>(isText).required(),
  bank_name: mixed<string>(isText).required(),
  account_number: mixed<string | number>(
    (value): value is string | number => isText(value) || typeof value === 'number',
  ).required(),
  is_primary: mixed<boolean>(isFlag).nullable().optional(),
  ifsc_code: mixed<string>(isText).required(),
});
export type StoredBank = Infer<typeof storedBank>;

const bankList = array(storedBank.required()).required();

/** A new account as the backend stores it, with the signed-in user it belongs to. */
interface NewStoredBank {
  account_type: string;
  bank_name: string;
  account_number: string;
  is_primary: boolean;
  ifsc_code: string;
  user: string | null | undefined;
}

const bankApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** Read afresh by every operation that asks, as each operation's own request: the list lives in the wizard. */
    storedBanks: build.mutation<StoredBank[], void>({
      query: () => ({ call: { kind: 'get', path: 'get-bank-details' }, reply: bankList }),
    }),
    addStoredBank: build.mutation<StoredBank, NewStoredBank>({
      query: (bank) => ({ call: { kind: 'post', path: 'banks', body: bank }, reply: storedBank.required() }),
    }),
    /** Answers the whole list, the new primary account marked. */
    makePrimaryBank: build.mutation<StoredBank[], string>({
      query: (account_number) => ({
        call: { kind: 'post', path: 'make-primary-bank', body: { account_number } },
        reply: bankList,
      }),
    }),
    deactivateBank: build.mutation<unknown, string>({
      query: (account_number) => ({
        call: { kind: 'post', path: 'deactive-bank-account', body: { account_number } },
        reply: mixed().nullable().optional(),
      }),
    }),
  }),
});

export const storedBankEndpoints = bankApi.endpoints;
