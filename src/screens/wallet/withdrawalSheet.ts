import type { PayoutAccount, PayoutKind } from '../../api/wallet';

/** The two kinds of payout account, in the order the sheet lists them. */
export const PAYOUT_KINDS: { type: PayoutKind; name: string; short: string }[] = [
  { type: 'vpa', name: 'Unified Payment Interface (UPI)', short: 'UPI' },
  { type: 'bank_account', name: 'Bank Account', short: 'Bank' },
];

export type Stage = 0 | 1 | 2;

/**
 * The withdrawal sheet: the kind chosen (`active`), the stage, each kind's accounts, and the
 * account chosen (`current`, the `account` text). One account at most is chosen, so the
 * selection is `current` itself.
 */
export interface SheetState {
  stage: Stage;
  active: PayoutKind | null;
  accounts: Record<PayoutKind, PayoutAccount[]>;
  current: string | null;
}

export type SheetAction =
  | { type: 'opened' }
  | { type: 'accounts'; accounts: PayoutAccount[] }
  | { type: 'choose_kind'; kind: PayoutKind }
  | { type: 'toggle'; account: string }
  | { type: 'add_another' }
  | { type: 'added'; account: PayoutAccount }
  | { type: 'header_back' }
  | { type: 'system_back' }
  | { type: 'closed' };

const NO_ACCOUNTS: SheetState['accounts'] = { vpa: [], bank_account: [] };

export const INITIAL_SHEET: SheetState = { stage: 0, active: null, accounts: NO_ACCOUNTS, current: null };

/** The accounts of the active kind; none before a kind is chosen. */
export function activeAccounts(state: SheetState): PayoutAccount[] {
  return state.active ? state.accounts[state.active] : [];
}

/**
 * The account a withdrawal would go to: only one listed under the active kind. A choice left
 * over from the other kind is never paid, whatever way the user came back.
 */
export function payableAccount(state: SheetState): string | null {
  const { current } = state;
  return current !== null && activeAccounts(state).some((a) => a.account === current) ? current : null;
}

/**
 * An account as the withdrawal's confirmation names it: a bank account by its last four digits,
 * the rest hidden as Indian bank messages hide it ("XXXX6789"); a UPI address whole, since it is
 * an address the user chose from the list and holds no account number.
 */
export function maskedAccount(account: PayoutAccount): string {
  return account.type === 'vpa' ? account.account : `XXXX${account.account.trim().slice(-4)}`;
}

const previous = (stage: Stage): Stage => (stage === 2 ? 1 : 0);

export function sheetReducer(state: SheetState, action: SheetAction): SheetState {
  switch (action.type) {
    case 'opened':
      return INITIAL_SHEET;
    case 'accounts':
      // The latest reply replaces the lists: a sheet opened again never lists an account twice.
      return {
        ...state,
        accounts: {
          vpa: action.accounts.filter((a) => a.type === 'vpa'),
          bank_account: action.accounts.filter((a) => a.type !== 'vpa'),
        },
      };
    case 'choose_kind':
      return { ...state, active: action.kind, stage: 1, current: null };
    case 'toggle':
      return { ...state, current: state.current === action.account ? null : action.account };
    case 'add_another':
      return { ...state, stage: 2 };
    case 'added': {
      if (!state.active) return state;
      const kind = state.active;
      return { ...state, stage: 1, accounts: { ...state.accounts, [kind]: [action.account, ...state.accounts[kind]] } };
    }
    case 'header_back': {
      const stage = previous(state.stage);
      return stage === 0 ? { ...state, stage, active: null, current: null } : { ...state, stage };
    }
    case 'system_back': {
      // Back to the kinds keeps the kind but not the choice: no account shows there to be paid.
      const stage = previous(state.stage);
      return stage === 0 ? { ...state, stage, current: null } : { ...state, stage };
    }
    case 'closed':
      // The lists stay until the sheet is opened again and asks for them afresh.
      return { ...INITIAL_SHEET, accounts: state.accounts };
  }
}
