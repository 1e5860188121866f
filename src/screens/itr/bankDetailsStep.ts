import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { OrderBank } from '../../store/types';
import { saveBankDetails } from '../../store/wizard';
import { isObject, textOrNumber as text } from '../../utils/text';

/** The order's accounts as the list holds them; account numbers as text, whatever the backend sent. */
function orderBanks(stored: unknown): OrderBank[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isObject).map((entry) => ({
    bank_name: text(entry.bank_name),
    ifsc_code: text(entry.ifsc_code),
    account_number: text(entry.account_number),
    account_type: text(entry.account_type),
    is_primary: entry.is_primary === true,
  }));
}

/**
 * Off the forward path, opened from the step header. The list lives in the order only and is
 * written whole by "Next"; without a read that arrived there is no list to write, so nothing can
 * replace the stored accounts with an empty one.
 */
export const bankDetailsStep: StepDefinition<OrderBank[], OrderBank[]> = {
  route: 'bank_details',
  order: [{ Banks: ['bank_name', 'ifsc_code', 'account_number', 'account_type', 'is_primary'] }],
  withoutOrder: 'fail',
  load: ({ order }) => orderBanks(order?.Banks),
  save: (banks) => saveBankDetails(banks),
};
