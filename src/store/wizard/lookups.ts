import { getFyOptions } from '../../api/wizardLookups';
import type { FinancialYear } from '../types';
import type { AsyncThunk } from './order';

/** The years a return can be filed for, in the order the first step's picker offers them. */
export function loadFyOptions(): AsyncThunk<FinancialYear[]> {
  return (dispatch) => getFyOptions(dispatch);
}
