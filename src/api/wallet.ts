import { sendGet, sendPost, sendQuery } from './client';

/** The wallet as the backend reports it; a field it leaves out reads as empty. */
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

export interface Referral {
  name: string;
  referral_status: boolean;
}

export type PayoutKind = 'vpa' | 'bank_account';

/** A payout account ("transaction medium"): a UPI address, or a bank account with its holder and IFSC. */
export interface PayoutAccount {
  account: string;
  name?: string;
  ifsc?: string;
  type: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A reply of any shape gives a whole record, so an empty one draws an empty wallet instead of failing. */
export function walletInfoOf(reply: unknown): WalletInfo {
  const data = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return {
    wallet_amount: amount(data.wallet_amount),
    minimum_withdrawal: amount(data.minimum_withdrawal),
    can_withdraw: data.can_withdraw === true,
    status: text(data.status),
    inprocess: data.inprocess === true,
    primary: text(data.primary),
    secondary: text(data.secondary),
    show_refer: data.show_refer === true,
    refer_link: text(data.refer_link),
    referralRules: Array.isArray(data.referralRules) ? data.referralRules.filter((r) => typeof r === 'string') : [],
    user: text(data.user),
  };
}

export async function getWalletInfo(): Promise<WalletInfo> {
  const { data } = await sendGet('get-wallet-info');
  return walletInfoOf(data);
}

/** One page of the people the user referred, from the `skip`th on; an empty page ends the list. */
export async function getReferrals(skip: number): Promise<Referral[]> {
  const { data } = await sendGet<unknown>(`getrefererdetails?skip=${skip}`);
  const page = Array.isArray(data) ? (data[0] as { refered_to?: unknown } | undefined)?.refered_to : undefined;
  if (!Array.isArray(page)) return [];
  return page.map((entry: { name?: unknown; referral_status?: unknown }) => ({
    name: text(entry?.name),
    referral_status: entry?.referral_status === true,
  }));
}

export async function getPayoutAccounts(user: string): Promise<PayoutAccount[]> {
  // The id goes in as a GraphQL string literal; JSON's quoting is GraphQL's.
  const { data } = await sendQuery<{ transactionMediums?: PayoutAccount[] }>(
    `{ transactionMediums(where: { user: ${JSON.stringify(user)} }) { account name type ifsc } }`,
  );
  return Array.isArray(data.data.transactionMediums) ? data.data.transactionMediums : [];
}

export async function addPayoutAccount(account: PayoutAccount & { user: string }): Promise<void> {
  await sendPost('transaction-mediums', account);
}

export async function requestWithdrawal(account: string): Promise<void> {
  await sendPost('transactions', { type: 'withdrawal', account });
}
