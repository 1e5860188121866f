import type { StatusOrder } from '../../api/orderStatus';
import { orderText } from '../../utils/orderText';
import { formatIndiaDate } from '../../utils/indiaDates';

/** The taxpayer's full name: first, middle and last joined by single blanks, a missing part empty. */
export const fullName = (order: StatusOrder) =>
  [orderText(order, 'first_name'), orderText(order, 'middle_name'), orderText(order, 'last_name')].join(' ');

/** The birth date as "21st March 1990". */
export const birthDate = (order: StatusOrder) => {
  const dob = orderText(order, 'dob');
  return dob ? formatIndiaDate(dob, 'Do MMMM YYYY') : '';
};
