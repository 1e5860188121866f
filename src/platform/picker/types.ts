/** A file the user picked, as the upload sends it. */
export interface PickedFile {
  /** Where the file is: a local address on phones, an object address in the browser. */
  uri: string;
  /** The name the user sees for it; empty when the picker reports none. */
  name: string;
  /** The MIME type the picker reports; empty when it reports none. */
  mimeType: string;
  /** Adds the file to a multipart body as the part `part`, stored under `storedName`. */
  appendTo(form: FormData, part: string, storedName: string): void;
}

/** Null: the user cancelled, or the picker failed. */
type Pick = Promise<PickedFile | null>;

/**
 * When the upload sheet closes around a pick: `before` the picker opens (the system picker covers
 * the app and comes back without it), or `after` a file was chosen, so that a cancelled pick
 * returns to the open sheet.
 */
export type SheetTiming = 'before' | 'after';

/** The document, gallery and camera pickers of the upload sheet. */
export interface FilePicker {
  sheetTiming: SheetTiming;
  /**
   * Asks for what the platform needs before documents may be read; false when refused. Only old
   * Android versions need anything: the system picker asks nobody on the others.
   */
  requestDocumentAccess(): Promise<boolean>;
  /** PDF and Word documents. */
  pickDocument(): Pick;
  /** A picture from the gallery, at half quality. */
  pickPicture(): Pick;
  /** A picture taken with the back camera, at half quality. */
  takePicture(): Pick;
}

/** The document types offered: MIME types for Android and the browser, type identifiers for iOS. */
export const DOCUMENT_TYPES = [
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/msword',
  'application/pdf',
  'com.adobe.pdf',
  'com.microsoft.word.doc',
] as const;

/** Compression of the picked or taken picture, from 0 to 1. */
export const PICTURE_QUALITY = 0.5;

/** What both picker modules export. */
export interface PickerModule {
  filePicker: FilePicker;
}
