import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { OrderBank } from '../../store/types';
import { saveBankDetails } from '../../store/wizard';
import { isObject, textOrNumber as text } from '../../utils/text';
import { BANK, type BankFormValues } from './bankFields';

/** The order's accounts as the list holds them; account numbers as text, whatever the backend sent. */
function orderBanks(stored: unknown): OrderBank[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isObject).map((entry) => ({
    ...(Object.fromEntries(BANK.names.map((name) => [name, text(entry[name])])) as BankFormValues),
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
  order: [{ Banks: [...BANK.names, 'is_primary'] }],
  withoutOrder: 'fail',
  load: ({ order }) => orderBanks(order?.Banks),
  save: (banks) => saveBankDetails(banks),
};
