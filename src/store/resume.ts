import type { OrderRecord } from '../api/records';
import type { AppThunk } from './index';
import { stepSourcesOf } from '../utils/steps';
import { isObject, text } from '../utils/text';
import { setCurrentStage, setOrderID } from './wizard';

/** What a step reads besides its own fields when it is reopened from its address. */
export const RESUME_FIELDS = ['current_step_field', { income_sources: ['id', 'source_field', 'source_name'] }] as const;

const sourceFields = (order: OrderRecord) =>
  (Array.isArray(order.income_sources) ? order.income_sources : []).map((source: unknown) =>
    isObject(source) ? String(source.source_field ?? '') : '',
  );

/**
 * A step opened from its address, with nothing of the run in memory: the order's id, its sources
 * (which decide the steps that follow) and its furthest step come from the order itself, as when
 * a draft is resumed. The step on screen stays the current one.
 */
export function resumeAtStep(orderId: string, order: OrderRecord, route: string): AppThunk {
  return (dispatch) => {
    const sources = stepSourcesOf(sourceFields(order));
    dispatch(setOrderID(orderId));
    dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: order.income_sources ?? [] });
    dispatch({ type: 'SET_SALARY_STATE', val: sources.hasSalaryPension });
    dispatch({ type: 'SET_BUSINESS_INCOME', val: sources.hasBusinessIncome });
    const stored = text(order.current_step_field);
    if (stored) dispatch(setCurrentStage(stored));
    dispatch(setCurrentStage(route));
  };
}
