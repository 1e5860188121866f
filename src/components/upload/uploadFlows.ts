import { postFileData, type Reply } from '../../api/client';
import { filePicker, type PickedFile } from '../../platform/picker';
import type { AppDispatch } from '../../store';
import type { DocumentField, FileRecord } from '../../store/types';
import { clearLoading, setFileUpload, setLoading } from '../../store/wizard';
import { logFailure } from '../../utils/log';
import { pdfLockOf } from '../../utils/pdfLock';
import { showToast } from '../../utils/toast';

export const PERMISSION_DENIED_MESSAGE = 'Permission Denied';
export const UPLOAD_CANCELLED_MESSAGE = 'Upload cancelled.';
export const READ_FAILED_MESSAGE = 'Error reading file. Please try again.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed, please try again.';

/** The order's media field a file goes to. */
export interface UploadTarget {
  ref: 'order';
  field: DocumentField;
  refId: string;
}

export interface UploadOptions {
  data: UploadTarget;
  /** Closes the upload sheet; the flow decides when. */
  closeModal?: () => void;
  /**
   * Set or absent: the outcome goes into the wizard's slice, with the field's loading flag raised
   * from the pick to the end. False: `returnData` gets the reply and the slice is left alone.
   */
  storeResult?: boolean;
  returnData?: (reply: Reply<FileRecord[]>) => void;
  dispatch: AppDispatch;
}

export interface DocumentUploadOptions extends UploadOptions {
  /** Asks for an encrypted PDF's password; fails when the user cancels. */
  PromptPassword: () => Promise<string>;
}

type FileInfo = { alternativeText?: string; password?: string };

/** The upload's parts, in the order the upload route reads them. */
export function uploadBody(file: PickedFile, storedName: string, target: UploadTarget, info: FileInfo): FormData {
  const form = new FormData();
  file.appendTo(form, 'files', storedName);
  form.append('ref', target.ref);
  form.append('field', target.field);
  form.append('refId', target.refId);
  form.append('fileInfo', JSON.stringify(info));
  return form;
}

function flagOf({ data, storeResult = true, dispatch }: UploadOptions) {
  return {
    raise: () => {
      if (storeResult) dispatch(setLoading(data.field));
    },
    lower: () => {
      if (storeResult) dispatch(clearLoading(data.field));
    },
  };
}

/** Sends the body; nothing is retried. */
async function send(form: FormData, options: UploadOptions, label: string) {
  const { data, storeResult = true, returnData, dispatch } = options;
  const flag = flagOf(options);
  let reply: Reply<FileRecord[]>;
  try {
    reply = await postFileData<FileRecord[]>(form);
  } catch (error) {
    flag.lower();
    logFailure(label, error);
    showToast(UPLOAD_FAILED_MESSAGE);
    return;
  }
  if (!storeResult) {
    returnData?.(reply);
    return;
  }
  const filePayload = Array.isArray(reply.data) ? reply.data : [];
  dispatch(setFileUpload({ field: data.field, filePayload, refId: data.refId }));
  flag.lower();
}

const storedName = (field: DocumentField, kind: 'doc' | 'image') => `${Date.now()}_${field}_${kind}`;

/**
 * Picks a PDF or Word document and uploads it. Only a PDF for Form 16 is opened first: when it
 * cannot be opened without a password, the password is asked for and sent with the file.
 */
export async function handleDocumentUpload(options: DocumentUploadOptions): Promise<void> {
  const { data, closeModal, PromptPassword } = options;
  const flag = flagOf(options);
  let password = '';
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

  if (file.mimeType === 'application/pdf' && data.field === 'form_16') {
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch (error) {
      logFailure('upload: reading the file', error);
      flag.lower();
      return;
    }
    const lock = await pdfLockOf(bytes);
    if (lock === 'unreadable') {
      showToast(READ_FAILED_MESSAGE);
      flag.lower();
      return;
    }
    if (lock === 'encrypted') {
      try {
        password = await PromptPassword();
      } catch {
        showToast(UPLOAD_CANCELLED_MESSAGE);
        flag.lower();
        return;
      }
    }
  }
  const form = uploadBody(file, storedName(data.field, 'doc'), data, { alternativeText: file.name, password });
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
