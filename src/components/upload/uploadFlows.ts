import { replyStatus } from '../../api/failure';
import { postFileData, type Reply } from '../../api/client';
import { filePicker, type PickedFile } from '../../platform/picker';
import type { AppDispatch } from '../../store';
import type { DocumentField, FileRecord } from '../../store/types';
import { clearLoading, setFileUpload, setLoading } from '../../store/wizard';
import { logFailure } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { isLocked } from './form16File';
import { trackUpload } from './runningUploads';

const PERMISSION_DENIED_MESSAGE = 'Permission Denied';
const UPLOAD_CANCELLED_MESSAGE = 'Upload cancelled.';
const READ_FAILED_MESSAGE = 'Error reading file. Please try again.';
const UPLOAD_FAILED_MESSAGE = 'Upload failed, please try again.';

/** The order's media field a file goes to. */
export interface UploadTarget<Field extends string = DocumentField> {
  ref: 'order';
  field: Field;
  refId: string;
}

/**
 * Where an upload's outcome goes. Into the wizard's slice (the default), with the field's loading
 * flag raised from the pick to the end: only the return's document fields have a place there. Or
 * handed back to `returnData`, leaving the slice alone: then the field is any media field of the
 * order that the caller names (a service form's fields come from its definitions), and the server
 * checks it.
 */
export type UploadDestination =
  | { data: UploadTarget; storeResult?: true; returnData?: undefined }
  | { data: UploadTarget<string>; storeResult: false; returnData: (reply: Reply<FileRecord[]>) => void };

export type UploadOptions = UploadDestination & {
  /** Closes the upload sheet; the flow decides when. */
  closeModal?: () => void;
  dispatch: AppDispatch;
};

export type DocumentUploadOptions = UploadOptions & {
  /** Told of a Form 16 the server keeps locked, once it is listed: the step asks for its password. */
  onLocked?: (file: FileRecord) => void;
};

type FileInfo = { alternativeText?: string; password?: string };

/** The upload's parts, in the order the upload route reads them. */
function uploadBody(file: PickedFile, storedName: string, target: UploadTarget<string>, info: FileInfo): FormData {
  const form = new FormData();
  file.appendTo(form, 'files', storedName);
  form.append('ref', target.ref);
  form.append('field', target.field);
  form.append('refId', target.refId);
  form.append('fileInfo', JSON.stringify(info));
  return form;
}

function flagOf(options: UploadOptions) {
  const field = options.storeResult === false ? null : options.data.field;
  return {
    raise: () => {
      if (field) options.dispatch(setLoading(field));
    },
    lower: () => {
      if (field) options.dispatch(clearLoading(field));
    },
  };
}

/**
 * Sends the body, its progress followed for the target's row and its "Cancel upload" wired to
 * the request; nothing is retried. A cancelled upload is the user's choice, not a failure. A PDF
 * that no reader opens is the server's to tell (422), and is told apart from a failed upload.
 */
async function send(form: FormData, options: DocumentUploadOptions, label: string) {
  const flag = flagOf(options);
  const upload = trackUpload(options.data);
  let reply: Reply<FileRecord[]>;
  try {
    reply = await postFileData<FileRecord[]>(form, { signal: upload.signal, onUploadProgress: upload.progress });
  } catch (error) {
    flag.lower();
    if (upload.signal.aborted) showToast(UPLOAD_CANCELLED_MESSAGE);
    else {
      logFailure(label, error);
      showToast(replyStatus(error) === 422 ? READ_FAILED_MESSAGE : UPLOAD_FAILED_MESSAGE);
    }
    return;
  } finally {
    upload.finish();
  }
  if (options.storeResult === false) {
    options.returnData(reply);
    return;
  }
  const filePayload = Array.isArray(reply.data) ? reply.data : [];
  options.dispatch(setFileUpload({ field: options.data.field, filePayload, refId: options.data.refId }));
  flag.lower();
  const locked = filePayload.find(isLocked);
  if (locked && options.data.field === 'form_16') options.onLocked?.(locked);
}

const storedName = (field: string, kind: 'doc' | 'image') => `${Date.now()}_${field}_${kind}`;

/**
 * Picks a PDF or Word document and uploads it as it is: whether a PDF needs a password is the
 * server's to find out, which tries the usual ones itself and says when it still needs one.
 */
export async function handleDocumentUpload(options: DocumentUploadOptions): Promise<void> {
  const { data, closeModal } = options;
  const flag = flagOf(options);
  if (filePicker.sheetTiming === 'before') closeModal?.();
  if (!(await filePicker.requestDocumentAccess())) {
    showToast(PERMISSION_DENIED_MESSAGE);
    flag.lower();
    return;
  }
  const file = await filePicker.pickDocument();
  if (!file) {
    flag.lower();
    return;
  }
  flag.raise();
  if (filePicker.sheetTiming === 'after') closeModal?.();
  const form = uploadBody(file, storedName(data.field, 'doc'), data, { alternativeText: file.name, password: '' });
  await send(form, options, 'upload: document');
}

async function handlePicture(options: UploadOptions, pick: () => Promise<PickedFile | null>, label: string) {
  const { data, closeModal } = options;
  const flag = flagOf(options);
  if (filePicker.sheetTiming === 'before') closeModal?.();
  const file = await pick();
  if (!file) {
    flag.lower();
    return;
  }
  flag.raise();
  if (filePicker.sheetTiming === 'after') closeModal?.();
  const info: FileInfo = file.name ? { alternativeText: file.name } : {};
  await send(uploadBody(file, storedName(data.field, 'image'), data, info), options, label);
}

/** A picture from the gallery. */
export const handleImagePick = (options: UploadOptions) =>
  handlePicture(options, filePicker.pickPicture, 'upload: gallery picture');

/** A picture taken with the camera. */
export const handleCameraLaunch = (options: UploadOptions) =>
  handlePicture(options, filePicker.takePicture, 'upload: camera picture');
