import { atomically, type DB } from '../db/index.ts';
import type { TransactionMediumRow, UserRow, WithdrawalRow } from '../db/schema.ts';
import { usersTable } from '../db/tables/users.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { badRequest, notFound } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';
import { dayInIndia } from '../lib/indiaDates.ts';
import { mask } from '../lib/patterns.ts';
import { MINIMUM_WITHDRAWAL, REFERRAL_DISCOUNT, REFERRAL_REWARD, REFERRAL_RULES } from '../seed/catalogue.ts';
import { forgetUser } from './users.ts';

export function mediumRecord(m: TransactionMediumRow) {
  return {
    _id: m.id,
    id: m.id,
    user: m.user_id,
    type: m.type,
    account: m.account,
    name: m.name,
    ifsc: m.ifsc,
    createdAt: m.created_at,
  };
}

function indiaDate(iso: string): string {
  const d = dayInIndia(Date.parse(iso));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.day)}-${pad(d.month)}-${d.year}`;
}

/** The withdraw button's words and the line under it, by the latest withdrawal. */
function withdrawalTexts(latest: (WithdrawalRow & { account: string }) | undefined) {
  if (!latest) return { primary: 'Withdraw', secondary: '' };
  const to = mask(latest.account);
  switch (latest.status) {
    case 'processing':
      return { primary: 'Withdrawal in process', secondary: `₹${latest.amount} is on its way to ${to}` };
    case 'failed':
      return {
        primary: 'Withdrawal failed, retry',
        secondary: `The withdrawal of ₹${latest.amount} to ${to} failed; the amount is back in your wallet`,
      };
    case 'rejected':
      return {
        primary: 'Withdrawal rejected',
        secondary: `The withdrawal of ₹${latest.amount} to ${to} was rejected; the amount is back in your wallet`,
      };
    default:
      return {
        primary: 'Withdraw',
        secondary: `₹${latest.amount} was paid to ${to} on ${indiaDate(latest.updated_at)}`,
      };
  }
}

export async function walletInfo(db: DB, user: UserRow, referLinkBase: string) {
  const [fresh, latest] = await Promise.all([usersTable.byId(db, user.id), walletTable.latestWithdrawal(db, user.id)]);
  const inprocess = latest?.status === 'processing';
  return {
    user: user.id,
    wallet_amount: fresh.wallet,
    minimum_withdrawal: MINIMUM_WITHDRAWAL,
    can_withdraw: fresh.wallet > 0 && !inprocess,
    inprocess,
    status: latest?.status ?? '',
    ...withdrawalTexts(latest),
    show_refer: true,
    refer_link: `${referLinkBase}/?token=${encodeURIComponent(user.referral_code)}`,
    referral_code: user.referral_code,
    refer_discount: REFERRAL_DISCOUNT,
    refer_reward: REFERRAL_REWARD,
    referralRules: REFERRAL_RULES,
  };
}

const REFERRALS_PAGE = 10;

/** The people the user referred, newest first; a referral succeeds once it earned its reward. */
export async function referralPage(db: DB, userId: string, skip: number) {
  const rows = await usersTable.referredBy(db, userId, skip, REFERRALS_PAGE);
  return [
    {
      skip,
      refered_to: rows.map((r) => ({
        _id: r.id,
        id: r.id,
        name: r.name || 'Friend',
        referral_status: r.reward !== null,
        reward: r.reward ?? 0,
        createdAt: r.created_at,
      })),
    },
  ];
}

/**
 * Pays the whole balance out to one of the user's own accounts. The balance is
 * taken with a conditional update inside the transaction, so two requests at
 * once cannot both take it and it never goes below zero.
 */
export async function requestWithdrawal(db: DB, userId: string, account: string): Promise<WithdrawalRow> {
  const row = await atomically(db, async (trx) => {
    // Held first, so the in-process check below sees a withdrawal that committed meanwhile.
    await usersTable.hold(trx, userId);
    const medium = await walletTable.mediumForOwner(trx, userId, account);
    if (!medium) throw badRequest('account is not one of your payout accounts');
    if (await walletTable.hasPendingWithdrawal(trx, userId)) throw badRequest('A withdrawal is already in process');
    const { wallet } = await usersTable.byId(trx, userId);
    if (wallet <= 0) throw badRequest('There is nothing to withdraw');
    // The app's own rule, word for word: a failed payout's amount came back to the wallet and
    // may leave again whatever it is.
    if (wallet < MINIMUM_WITHDRAWAL && (await walletTable.latestWithdrawal(trx, userId))?.status !== 'failed')
      throw badRequest(`Minimum ₹${MINIMUM_WITHDRAWAL} required to withdraw`);
    const now = nowIso();
    if (!(await usersTable.takeWallet(trx, userId, wallet, now))) throw badRequest('The balance changed; try again');
    const withdrawal: WithdrawalRow = {
      id: newId(),
      user_id: userId,
      medium_id: medium.id,
      amount: wallet,
      status: 'processing',
      created_at: now,
      updated_at: now,
    };
    await walletTable.insertWithdrawal(trx, withdrawal);
    return withdrawal;
  });
  forgetUser(db, userId);
  return row;
}

/** The payout's outcome, as the expert records it; a failed or rejected payout goes back to the wallet. */
export async function settleWithdrawal(
  db: DB,
  id: string,
  outcome: 'paid' | 'failed' | 'rejected',
): Promise<WithdrawalRow> {
  const row = await atomically(db, async (trx) => {
    const w = await walletTable.withdrawal(trx, id);
    if (!w) throw notFound('Withdrawal not found');
    if (w.status !== 'processing') throw badRequest('This withdrawal has been settled already');
    const now = nowIso();
    // Conditional: of two settlements racing, only one returns the money to the wallet.
    if (!(await walletTable.settleWithdrawal(trx, id, outcome, now)))
      throw badRequest('This withdrawal has been settled already');
    if (outcome !== 'paid') await usersTable.creditWallet(trx, w.user_id, w.amount, now);
    return { ...w, status: outcome, updated_at: now };
  });
  forgetUser(db, row.user_id);
  return row;
}
