import { replyStatus } from '../../api/failure';
import { correctFigures, sendFilePassword, type FigureCorrections } from '../../api/form16Files';
import { deleteFile } from '../../api/orderWrites';
import { readOrder, type Selection } from '../../api/orderRead';
import type { OrderRecord } from '../../api/records';
import type { AppThunk } from '../index';
import type { DocumentField, DocumentListField, FileRecord, ItrState } from '../types';
import { WizardError } from './errors';
import { addToKept } from './kept';
import { orderId, put, type AsyncThunk, type Dispatch, type GetState } from './order';

/** A field's own flag, or with "income_documents" the one flag of the income-documents step. */
export type LoadingKey = DocumentField | 'income_documents';

export interface UploadedFiles {
  field: DocumentField;
  filePayload: FileRecord[];
  /** The order the files were uploaded to; without it they are taken as the slice's order's. */
  refId?: string;
}

const FILE_SELECTION: Selection = ['_id', 'name', 'alternativeText'];

/**
 * A Form 16 file also says whether it is locked without its password, which usual passwords the
 * server tried on it, and the figures read from it that the step shows.
 */
const FORM_16_SELECTION: Selection = [
  ...FILE_SELECTION,
  'password',
  'encrypted',
  'has_password',
  'passwords_tried',
  { figures: ['employer_name', 'gross_salary', 'tds', 'employee_pan', 'assessment_year', 'corrected'] },
];

/** The order's own fields a Form 16 is compared with: whose return it is and for which year. */
export interface Form16Order {
  pan: string;
  assessment_year: string;
}

/** The files the slice lists for a field: Form 16 and the additional documents keep lists of their own. */
export function filesOf(itr: ItrState, field: DocumentField): FileRecord[] {
  if (field === 'form_16') return itr.form_16_uploads;
  if (field === 'additional_document') return itr.additional_doc_uploads;
  return itr[field];
}

const heldList = (getState: GetState, field: DocumentField) => filesOf(getState().itr, field);

const idsOf = (list: readonly FileRecord[]) => new Set(list.map((file) => file._id));

/**
 * The order's lists of the given fields, each read with the same selection, and the order's own
 * `orderFields` beside them. An upload that finished while the read was out is kept after the
 * reply, which the server may have answered before the file arrived; only such files are added,
 * since a file missing from the reply for any other reason has been deleted.
 */
async function readOrderFiles<F extends DocumentField>(
  dispatch: Dispatch,
  getState: GetState,
  fields: readonly F[],
  selection = FILE_SELECTION,
  orderFields: readonly string[] = [],
): Promise<{ lists: Record<F, FileRecord[]>; order: OrderRecord }> {
  const before = new Map(fields.map((field) => [field, idsOf(heldList(getState, field))]));
  const { order } = await readOrder(dispatch, {
    orderId: orderId(getState().itr),
    order: [...orderFields, ...fields.map((field) => ({ [field]: selection }))],
  });
  const lists = {} as Record<F, FileRecord[]>;
  for (const field of fields) {
    const list = order?.[field];
    if (!Array.isArray(list)) throw new WizardError('bad_reply', `The order reply lacks ${field}`);
    const replied = idsOf(list as FileRecord[]);
    const known = before.get(field) ?? new Set();
    const arrived = heldList(getState, field).filter((file) => !known.has(file._id) && !replied.has(file._id));
    lists[field] = [...(list as FileRecord[]), ...arrived];
  }
  return { lists, order: order ?? {} };
}

/** Raises the key's flag for the duration of `work`, and always lowers it again. */
async function withLoading<R>(dispatch: Dispatch, key: LoadingKey | undefined, work: () => Promise<R>): Promise<R> {
  dispatch(setLoading(key));
  try {
    return await work();
  } finally {
    dispatch(clearLoading(key));
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Loads the Form 16 files; completes with the order's PAN and year, which the files are compared with. */
export function getForm16Data(key?: LoadingKey): AsyncThunk<Form16Order> {
  return (dispatch, getState) =>
    withLoading(dispatch, key, async () => {
      const { lists, order } = await readOrderFiles(dispatch, getState, ['form_16'], FORM_16_SELECTION, [
        'pan',
        'assessment_year',
      ]);
      put(dispatch, { type: 'SET_FORM16_UPLOAD', data: lists.form_16 });
      return { pan: textOf(order.pan), assessment_year: textOf(order.assessment_year) };
    });
}

export function getAdditionalDocument(): AsyncThunk {
  return async (dispatch, getState) => {
    const { lists } = await readOrderFiles(dispatch, getState, ['additional_document']);
    put(dispatch, { type: 'SET_ADDITIONALDOC_UPLOAD', data: lists.additional_document });
  };
}

const INCOME_DOCUMENTS: readonly DocumentListField[] = ['capital_document', 'house_document'];

/** One document list by its field, or with no key or "income_documents" the house and capital lists. */
export function getDocuments(key?: DocumentListField | 'income_documents'): AsyncThunk {
  return (dispatch, getState) =>
    withLoading(dispatch, key, async () => {
      const fields = key && key !== 'income_documents' ? [key] : INCOME_DOCUMENTS;
      const { lists } = await readOrderFiles(dispatch, getState, fields);
      put(dispatch, { type: 'SET_DOCUMENTS', data: lists });
    });
}

/** Puts a field's whole list in the slice, and with it whether Form 16 has a file. */
function putList(dispatch: Dispatch, field: DocumentField, list: FileRecord[]) {
  if (field === 'form_16') put(dispatch, { type: 'SET_FORM16_UPLOAD', data: list });
  else if (field === 'additional_document') put(dispatch, { type: 'SET_ADDITIONALDOC_UPLOAD', data: list });
  else put(dispatch, { type: 'SET_DOCUMENTS', data: { [field]: list } });
}

/**
 * Deletes an uploaded file and reloads its field's list. The file leaves the list as soon as the
 * delete succeeds, so that a failed reload cannot leave it listed (nor Form 16 counted as given);
 * a failed delete keeps it.
 */
export function deleteFileUpload(fileId: string, field: DocumentField): AsyncThunk {
  return async (dispatch, getState) => {
    if (!fileId) throw new WizardError('no_file', 'No file was named');
    await deleteFile(dispatch, fileId);
    putList(
      dispatch,
      field,
      heldList(getState, field).filter((file) => file._id !== fileId),
    );
    if (field === 'form_16') await dispatch(getForm16Data());
    else if (field === 'additional_document') await dispatch(getAdditionalDocument());
    else await dispatch(getDocuments(field));
  };
}

/**
 * Puts the server's newer record of a listed file in its place. A file no longer listed (deleted
 * meanwhile, or the slice has moved on to another order) stays out.
 */
function replaceFile(dispatch: Dispatch, getState: GetState, field: DocumentField, file: FileRecord) {
  const list = heldList(getState, field);
  if (!list.some((listed) => listed._id === file._id)) return;
  putList(
    dispatch,
    field,
    list.map((listed) => (listed._id === file._id ? file : listed)),
  );
}

/**
 * How a password given for a locked Form 16 ended: `unlocked`, its record replaced by the opened
 * one; `refused`, it does not open the file; `settled`, the file is gone or no longer waits for a
 * password (another device gave it, or the server found it itself), and the list has been reloaded
 * to show which.
 */
type PasswordOutcome = 'unlocked' | 'refused' | 'settled';

/** Any other failure is thrown: the password was not checked, and may be given again. */
export function unlockForm16File(fileId: string, password: string): AsyncThunk<PasswordOutcome> {
  return async (dispatch, getState) => {
    let file: FileRecord;
    try {
      file = await sendFilePassword(fileId, password);
    } catch (error) {
      const status = replyStatus(error);
      if (status === 400) return 'refused';
      if (status !== 404 && status !== 409) throw error;
      await dispatch(getForm16Data());
      return 'settled';
    }
    replaceFile(dispatch, getState, 'form_16', file);
    return 'unlocked';
  };
}

/** Stores the user's corrections of a Form 16's figures and lists the file as the server now has it. */
export function correctForm16Figures(fileId: string, figures: FigureCorrections): AsyncThunk {
  return async (dispatch, getState) => {
    const file = await correctFigures(dispatch, fileId, figures);
    replaceFile(dispatch, getState, 'form_16', file);
  };
}

/**
 * Appends freshly uploaded files to their field's list. An upload that ends after the slice has
 * moved on to another order (its status screen closed, the wizard came back) belongs to that
 * other order: it never joins the slice's lists.
 */
export function setFileUpload({ field, filePayload, refId }: UploadedFiles): AppThunk {
  return (dispatch, getState) => {
    if (refId !== undefined && refId !== getState().itr.order_id) {
      addToKept(refId, field, filePayload);
      return;
    }
    if (field === 'form_16') put(dispatch, { type: 'ADD_FORM16_UPLOAD', data: filePayload });
    else if (field === 'additional_document') put(dispatch, { type: 'ADD_ADDITIONALDOC_UPLOAD', data: filePayload });
    else put(dispatch, { type: 'ADD_DOCUMENT_UPLOAD', data: { key: field, filePayload } });
  };
}

export function setLoading(key?: LoadingKey | null): AppThunk {
  return (dispatch) => {
    if (!key) return;
    if (key === 'income_documents') put(dispatch, { type: 'SET_DOCS_UPLOAD_LOADING', data: { key } });
    else put(dispatch, { type: 'SET_DOC_UPLOAD_LOADING', data: { key } });
  };
}

export function clearLoading(key?: LoadingKey | null): AppThunk {
  return (dispatch) => {
    if (!key) return;
    if (key === 'income_documents') put(dispatch, { type: 'CLEAR_DOCS_UPLOAD_LOADING', data: { key } });
    else put(dispatch, { type: 'CLEAR_DOC_UPLOAD_LOADING', data: { key } });
  };
}
