import { store } from '../index';
import { setFileUpload } from './documents';
import { forgetItr, keepItr, restoreItr } from './kept';
import { setDraftDetails } from './steps';

const itr = () => store.getState().itr;
const file = (id: string) => ({ _id: id, name: `${id}.pdf` });

beforeEach(() => store.dispatch({ type: 'CLEAR_ITR' }));

/** A wizard at its income-documents step with one house document and staged sources. */
function openWizard() {
  store.dispatch(setDraftDetails({ order_id: 'wizard-1', current_stage: 'income_documents' }));
  store.dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: [{ id: 's-hp', source_field: 'house_property' }] });
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [file('h1')], refId: 'wizard-1' }));
  return itr();
}

/** What a status screen does when it opens on its own order. */
function openStatus(key: string, orderId: string) {
  store.dispatch(keepItr(key));
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch({ type: 'SET_ORDER_ID', data: orderId });
}

test('the wizard comes back exactly as it was, and a second keep for the same screen keeps the first', () => {
  const wizard = openWizard();
  openStatus('status-1', 'order-9');
  // The same screen's opening run twice (as a development build does) must not keep its own state.
  store.dispatch(keepItr('status-1'));
  store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a1')] }));
  expect(itr().order_id).toBe('order-9');
  store.dispatch(restoreItr('status-1'));
  expect(itr()).toEqual(wizard);
  // Given back once only.
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch(restoreItr('status-1'));
  expect(itr().order_id).toBe('');
});

test("an upload that ends after its order left the slice joins that order's kept state, not the slice", () => {
  const wizard = openWizard();
  openStatus('status-1', 'order-9');
  openStatus('status-2', 'order-7');
  // The first status screen's upload ends while the second is in front, then the wizard's own.
  store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a9')], refId: 'order-9' }));
  store.dispatch(setFileUpload({ field: 'house_document', filePayload: [file('h2')], refId: 'wizard-1' }));
  expect(itr()).toMatchObject({ order_id: 'order-7', additional_doc_uploads: [], house_document: [] });

  store.dispatch(restoreItr('status-2'));
  expect(itr()).toMatchObject({
    order_id: 'order-9',
    additional_doc_uploads: [file('a9')],
    hasAddtionalDocUpload: true,
  });
  store.dispatch(restoreItr('status-1'));
  expect(itr()).toEqual({ ...wizard, house_document: [file('h1'), file('h2')] });

  // With nothing kept for its order (the screen closed over home), the files are simply not listed.
  openStatus('status-3', 'order-5');
  forgetItr('status-3');
  store.dispatch({ type: 'CLEAR_ITR' });
  store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [file('a5')], refId: 'order-5' }));
  expect(itr().additional_doc_uploads).toEqual([]);
});
