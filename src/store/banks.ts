import { storedBankEndpoints as endpoints, type StoredBank } from '../api/banks';
import { outcomeOf } from '../api/operations';
import type { UserBank } from './types';
import { WizardError } from './wizard/errors';
import { put, writeOrder, type AsyncThunk } from './wizard/order';

// The user's stored bank accounts, kept apart from orders: each operation completes or throws the
// failure, and the list in the wizard changes only with a reply that could be read.

const asUserBank = (bank: StoredBank): UserBank => ({
  _id: bank._id,
  account_type: bank.account_type,
  bank_name: bank.bank_name,
  account_no: String(bank.account_number),
  isPrimary: bank.is_primary === true,
  ifsc_code: bank.ifsc_code,
});

export function initAllBanks(): AsyncThunk {
  return async (dispatch) => {
    const banks = await outcomeOf(dispatch(endpoints.storedBanks.initiate()));
    put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: banks.map(asUserBank) });
  };
}

export function addBankDetails(bank: Omit<UserBank, '_id'> & { _id?: string }): AsyncThunk {
  return async (dispatch, getState) => {
    const saved = await outcomeOf(
      dispatch(
        endpoints.addStoredBank.initiate({
          account_type: bank.account_type,
          bank_name: bank.bank_name,
          account_number: String(bank.account_no),
          is_primary: bank.isPrimary,
          ifsc_code: bank.ifsc_code,
          user: getState().auth.strapi_user?._id,
        }),
      ),
    );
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
    const banks = await outcomeOf(dispatch(endpoints.makePrimaryBank.initiate(String(account_number))));
    put(dispatch, { type: 'SET_ALL_USER_BANKS', banks: banks.map(asUserBank) });
  };
}

export function deleteBankDetail(account_number: string): AsyncThunk {
  return async (dispatch) => {
    await outcomeOf(dispatch(endpoints.deactivateBank.initiate(String(account_number))));
    put(dispatch, { type: 'DELETE_BANK_ACCOUNT', account_number: String(account_number) });
  };
}

/** Names the primary stored account on the order; refuses without a primary account or an order. */
export function submitPrimaryBank(): AsyncThunk {
  return async (dispatch, getState) => {
    const primary = getState().itr.bank_details.find(
      (bank): bank is UserBank => 'isPrimary' in bank && bank.isPrimary === true,
    );
    if (!primary?._id) throw new WizardError('no_primary_bank', 'No stored account is primary');
    await writeOrder(dispatch, getState, { bank: primary._id });
  };
}
