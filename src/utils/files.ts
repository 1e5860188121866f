import type { ApiDispatch } from '../api/operations';
import { isFieldName, MissingOrderError, readOrder } from '../api/orderRead';
import type { OrderRecord } from '../api/records';
import { fileDownloads } from '../platform/files';
import { SAVED_NAME_KEEPS_EXTENSION } from '../platform/files/naming';
import { LOG_ONLY, reportFailure } from './failure';

export interface FileLocation {
  /** The file's full address. */
  url: string;
  /** Its extension with the leading dot, such as ".pdf". */
  ext: string;
}

/** The address and extension of one file of an order; fails with a text the caller may show. */
export async function getFileUrl(dispatch: ApiDispatch, orderId: string, field: string): Promise<FileLocation> {
  if (!isFieldName(field)) throw new Error("File doesn't exists.");
  let order: OrderRecord | null;
  try {
    ({ order } = await readOrder(dispatch, { orderId, order: [{ [field]: ['url', 'ext'] }] }));
  } catch (error) {
    // An order that is not there holds no file.
    if (error instanceof MissingOrderError) throw new Error("File doesn't exists.");
    // The request's own failure stays attached: a session that ended still counts as such.
    throw new Error('Unable to fetch File.', { cause: error });
  }
  // A file field is one file or, for user uploads, a list of them; the first one is meant then.
  const value = order?.[field];
  const file = (Array.isArray(value) ? value[0] : value) as Partial<FileLocation> | null | undefined;
  if (!file || typeof file.url !== 'string' || !file.url) throw new Error("File doesn't exists.");
  return { url: file.url, ext: typeof file.ext === 'string' ? file.ext : '' };
}

/**
 * A name that is safe as the last part of a path: no folders, no way up, no characters that file
 * systems refuse. Falls back to "download" when nothing is left.
 */
export function safeFileName(name: string): string {
  const printable = Array.from(name)
    .filter((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('');
  const cleaned = printable
    .replace(/\.\./g, '')
    .replace(/[/\\]/g, ' ')
    .replace(/[<>:"|?*]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  return cleaned || 'download';
}

/** An extension as the backend sends it (".pdf" or "pdf"), reduced to a dot and letters or digits. */
function safeExtension(ext: string): string {
  const bare = ext.trim().replace(/^\.+/, '');
  return /^[A-Za-z0-9]{1,10}$/.test(bare) ? `.${bare.toLowerCase()}` : '';
}

/**
 * The name a download is saved under: the given name, made safe, with the file's own extension
 * unless the platform saves names as given (`keepsExtension` false).
 */
export function downloadName(fileName: string, ext: string, keepsExtension = SAVED_NAME_KEEPS_EXTENSION): string {
  const name = safeFileName(fileName);
  if (!keepsExtension) return name;
  const extension = safeExtension(ext);
  return extension && !name.toLowerCase().endsWith(extension) ? `${name}${extension}` : name;
}

/**
 * Saves one file of an order on the device under `fileName` plus the file's extension. Shows
 * nothing itself: the caller tells the user how it went.
 */
export async function downloadFile(
  dispatch: ApiDispatch,
  orderId: string,
  field: string,
  fileName: string,
): Promise<void> {
  try {
    if (!(await fileDownloads.requestSavePermission())) throw new Error('Permission to save files was refused');
    const { url, ext } = await getFileUrl(dispatch, orderId, field);
    await fileDownloads.saveFile({ url, fileName: downloadName(fileName, ext) });
  } catch (error) {
    reportFailure('downloadFile', error, LOG_ONLY);
    throw error;
  }
}
