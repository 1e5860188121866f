import { sendGet, sendPost } from '../api/client';
import type { UserBank } from './types';
import { WizardError } from './wizard/errors';
import { put, writeOrder, type AsyncThunk } from './wizard/order';

// The user's stored bank accounts, kept apart from orders: each operation completes or throws the
// failure, and the list in the wizard changes only with a reply that could be read.

interface StoredBank {
  _id: string;
  account_type: string;
  bank_name: string;
  account_number: string | number;
  is_primary: boolean;
  ifsc_code: string;
}

const asUserBank = (bank: StoredBank): UserBank => ({
  _id: bank._id,
  account_type: bank.account_type,
  bank_name: bank.bank_name,
  account_no: String(bank.account_number),
  isPrimary: bank.is_primary === true,
  ifsc_code: bank.ifsc_code,
});

function storedBanks(data: unknown): UserBank[] {
  if (!Array.isArray(data)) throw new WizardError('bad_reply', 'The bank reply is not a list');
  return (data as StoredBank[]).map(asUserBank);
}

export function initAllBanks(): AsyncThunk {
  return async (dispatch) => {
    const reply = await sendGet<unknown>('get-bank-details');
    put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: storedBanks(reply.data) });
  };
}

export function addBankDetails(bank: Omit<UserBank, '_id'> & { _id?: string }): AsyncThunk {
  return async (dispatch, getState) => {
    const user = getState().auth.strapi_user?._id;
    const reply = await sendPost<StoredBank>('banks', {
      account_type: bank.account_type,
      bank_name: bank.bank_name,
      account_number: String(bank.account_no),
      is_primary: bank.isPrimary,
      ifsc_code: bank.ifsc_code,
      user,
    });
    const saved = reply.data;
    if (!saved || typeof saved._id !== 'string') throw new WizardError('bad_reply', 'The bank reply lacks its id');
    put(dispatch, {
      type: 'ADD_BANK_ACCOUNT',
      bank: {
        _id: saved._id,
        bank_name: saved.bank_name,
        account_no: String(saved.account_number),
        isPrimary: saved.is_primary === true,
        ifsc_code: bank.ifsc_code,
        account_type: bank.account_type,
      },
    });
  };
}

export function makePrimaryBank(account_number: string): AsyncThunk {
  return async (dispatch) => {
    const reply = await sendPost<unknown>('make-primary-bank', { account_number: String(account_number) });
    put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: storedBanks(reply.data) });
  };
}

export function deleteBankDetail(account_number: string): AsyncThunk {
  return async (dispatch) => {
    await sendPost('deactive-bank-account', { account_number: String(account_number) });
    put(dispatch, { type: 'DELETE_BANK_ACCOUNT', account_number: String(account_number) });
  };
}

/** Names the primary stored account on the order; refuses without a primary account or an order. */
export function submitPrimaryBank(): AsyncThunk {
  return async (_dispatch, getState) => {
    const primary = getState().itr.bank_details.find(
      (bank): bank is UserBank => 'isPrimary' in bank && bank.isPrimary === true,
    );
    if (!primary?._id) throw new WizardError('no_primary_bank', 'No stored account is primary');
    await writeOrder(getState, { bank: primary._id });
  };
}
