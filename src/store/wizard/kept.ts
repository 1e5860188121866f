import type { AppThunk } from '../index';
import type { DocumentField, FileRecord, ItrState } from '../types';
import { put } from './order';

// A status screen works on its own order in the `itr` slice. What the slice held when it opened
// (an open wizard, or the status screen below) is put aside here under the screen's route key, and
// given back when the screen closes over it.
const kept = new Map<string, ItrState>();

/** Puts the slice aside for the screen `key`; a second call for the same screen keeps the first. */
export function keepItr(key: string): AppThunk {
  return (_dispatch, getState) => {
    if (!kept.has(key)) kept.set(key, getState().itr);
  };
}

/** Gives back what was put aside for the screen `key`, once. */
export function restoreItr(key: string): AppThunk {
  return (dispatch) => {
    const state = kept.get(key);
    kept.delete(key);
    if (state) put(dispatch, { type: 'RESTORE_ITR', payload: state });
  };
}

/** Drops what was put aside for the screen `key`: it closed over a screen that starts afresh. */
export function forgetItr(key: string): void {
  kept.delete(key);
}

function withFiles(state: ItrState, field: DocumentField, files: FileRecord[]): ItrState {
  if (field === 'form_16')
    return { ...state, form_16_uploads: [...state.form_16_uploads, ...files], hasForm16Upload: true };
  if (field === 'additional_document') {
    return {
      ...state,
      additional_doc_uploads: [...state.additional_doc_uploads, ...files],
      hasAddtionalDocUpload: true,
    };
  }
  return { ...state, [field]: [...state[field], ...files] };
}

/**
 * Files of an upload that finished after its screen's order left the slice: they join that order's
 * state wherever it was put aside, so that it lists them once it is given back. Answers whether
 * any was.
 */
export function addToKept(orderId: string, field: DocumentField, files: FileRecord[]): boolean {
  let found = false;
  for (const [key, state] of kept) {
    if (state.order_id === orderId) {
      kept.set(key, withFiles(state, field, files));
      found = true;
    }
  }
  return found;
}
