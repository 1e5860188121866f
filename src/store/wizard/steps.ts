import { furthestStage } from '../../utils/steps';
import type { AppThunk } from '../index';
import type { OrderBank } from '../types';
import { put } from './order';

export interface DraftDetails {
  order_id: string;
  /** The draft's `current_step_field`; empty or absent when it has none. */
  current_stage?: string | null;
}

/** The step on screen; the furthest step reached only ever moves forward. */
export function setCurrentStage(route: string): AppThunk {
  return (dispatch, getState) => {
    const max_stage_reached = furthestStage(getState().itr.max_stage_reached, route);
    put(dispatch, { type: 'SET_CUR_STAGE', stage: route, max_stage_reached });
  };
}

/** The step on screen, its 1-based number (1 to 11) and route together: a focus redraws what follows it once. */
export function setStepOnScreen(step: number, route: string): AppThunk {
  return (dispatch, getState) => {
    const max_stage_reached = furthestStage(getState().itr.max_stage_reached, route);
    put(dispatch, { type: 'SET_CUR_STAGE', stage: route, max_stage_reached, step });
  };
}

export function setOrderID(order_id: string): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_ORDER_ID', data: order_id });
}

/** Resumes a draft: its id, and its stored step as the furthest one reached. */
export function setDraftDetails({ order_id, current_stage }: DraftDetails): AppThunk {
  return (dispatch) => {
    dispatch(setOrderID(order_id));
    dispatch(setCurrentStage(current_stage ?? ''));
  };
}

export function clearItr(): AppThunk {
  return (dispatch) => put(dispatch, { type: 'CLEAR_ITR' });
}

export function setBankdetails(banks: OrderBank[]): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_BANK_DETAILS', banks });
}
