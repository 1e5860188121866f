/** A file to save on the device: where it is fetched from and the name it is saved under, extension included. */
export interface FileToSave {
  url: string;
  fileName: string;
}

/** Saving a downloaded file where the user finds it again. */
export interface FileDownloads {
  /**
   * Asks for what the platform needs before a file may be stored; false when the user refuses.
   * Never waits on anything but the user's answer.
   */
  requestSavePermission(): Promise<boolean>;
  /** Fetches the file and saves it; completes when it is saved (and, where the platform shares it, shared). */
  saveFile(file: FileToSave): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** The content type a saved file is announced with, from its extension. */
export function mimeTypeOf(fileName: string): string {
  const ext = /\.[^.]+$/.exec(fileName)?.[0].toLowerCase() ?? '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

/** What both file modules export. */
export interface FilesModule {
  fileDownloads: FileDownloads;
}
