import type { DB } from '../db/index.ts';
import type { TransactionMediumRow, UserRow, WithdrawalRow } from '../db/schema.ts';
import { badRequest, notFound } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';
import { mask } from '../lib/patterns.ts';
import { MINIMUM_WITHDRAWAL, REFERRAL_DISCOUNT, REFERRAL_REWARD, REFERRAL_RULES } from '../seed/catalogue.ts';
import { forgetUser } from './users.ts';

export function mediumRecord(m: TransactionMediumRow) {
  return { _id: m.id, id: m.id, user: m.user_id, type: m.type, account: m.account, name: m.name, ifsc: m.ifsc, createdAt: m.created_at };
}

function indiaDate(iso: string): string {
  const d = new Date(Date.parse(iso) + 330 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

/** The withdraw button's words and the line under it, by the latest withdrawal. */
function withdrawalTexts(latest: (WithdrawalRow & { account: string }) | undefined) {
  if (!latest) return { primary: 'Withdraw', secondary: '' };
  const to = mask(latest.account);
  switch (latest.status) {
    case 'processing':
      return { primary: 'Withdrawal in process', secondary: `₹${latest.amount} is on its way to ${to}` };
    case 'failed':
      return { primary: 'Withdrawal failed, retry', secondary: `The withdrawal of ₹${latest.amount} to ${to} failed; the amount is back in your wallet` };
    case 'rejected':
      return { primary: 'Withdrawal rejected', secondary: `The withdrawal of ₹${latest.amount} to ${to} was rejected; the amount is back in your wallet` };
    default:
      return { primary: 'Withdraw', secondary: `₹${latest.amount} was paid to ${to} on ${indiaDate(latest.updated_at)}` };
  }
}

export async function walletInfo(db: DB, user: UserRow, referLinkBase: string) {
  const [fresh, latest] = await Promise.all([
    db.selectFrom('users').select('wallet').where('id', '=', user.id).executeTakeFirstOrThrow(),
    db
      .selectFrom('withdrawals')
      .innerJoin('transaction_mediums', 'transaction_mediums.id', 'withdrawals.medium_id')
      .selectAll('withdrawals')
      .select('transaction_mediums.account as account')
      .where('withdrawals.user_id', '=', user.id)
      .orderBy('withdrawals.created_at', 'desc')
      .orderBy('withdrawals.id', 'desc')
      .executeTakeFirst(),
  ]);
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

export const REFERRALS_PAGE = 10;

/** The people the user referred, newest first; a referral succeeds once it earned its reward. */
export async function referralPage(db: DB, userId: string, skip: number) {
  const rows = await db
    .selectFrom('users')
    .leftJoin('referral_rewards', 'referral_rewards.referred_user_id', 'users.id')
    .select(['users.id as id', 'users.name as name', 'users.created_at as created_at', 'referral_rewards.amount as reward'])
    .where('users.referred_by', '=', userId)
    .orderBy('users.created_at', 'desc')
    .orderBy('users.id')
    .limit(REFERRALS_PAGE)
    .offset(skip)
    .execute();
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
  const row = await db.transaction().execute(async (trx) => {
    const medium = await trx
      .selectFrom('transaction_mediums')
      .selectAll()
      .where('user_id', '=', userId)
      .where('account', '=', account)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
    if (!medium) throw badRequest('account is not one of your payout accounts');
    const pending = await trx.selectFrom('withdrawals').select('id').where('user_id', '=', userId).where('status', '=', 'processing').executeTakeFirst();
    if (pending) throw badRequest('A withdrawal is already in process');
    const { wallet } = await trx.selectFrom('users').select('wallet').where('id', '=', userId).executeTakeFirstOrThrow();
    if (wallet <= 0) throw badRequest('There is nothing to withdraw');
    const now = nowIso();
    const taken = await trx
      .updateTable('users')
      .set({ wallet: 0, updated_at: now })
      .where('id', '=', userId)
      .where('wallet', '=', wallet)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw badRequest('The balance changed; try again');
    const withdrawal: WithdrawalRow = { id: newId(), user_id: userId, medium_id: medium.id, amount: wallet, status: 'processing', created_at: now, updated_at: now };
    await trx.insertInto('withdrawals').values(withdrawal).execute();
    return withdrawal;
  });
  forgetUser(db, userId);
  return row;
}

/** The payout's outcome, as the expert records it; a failed or rejected payout goes back to the wallet. */
export async function settleWithdrawal(db: DB, id: string, outcome: 'paid' | 'failed' | 'rejected'): Promise<WithdrawalRow> {
  const row = await db.transaction().execute(async (trx) => {
    const w = await trx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
    if (!w) throw notFound('Withdrawal not found');
    if (w.status !== 'processing') throw badRequest('This withdrawal has been settled already');
    const now = nowIso();
    await trx.updateTable('withdrawals').set({ status: outcome, updated_at: now }).where('id', '=', id).where('status', '=', 'processing').execute();
    if (outcome !== 'paid') {
      await trx
        .updateTable('users')
        .set((eb) => ({ wallet: eb('wallet', '+', w.amount), updated_at: now }))
        .where('id', '=', w.user_id)
        .execute();
    }
    return { ...w, status: outcome, updated_at: now };
  });
  forgetUser(db, row.user_id);
  return row;
}
