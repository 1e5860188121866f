import { mimeTypeOf, type FileDownloads } from './types';

export type { FileDownloads, FileToSave } from './types';

// A browser download: the file is fetched as a Blob and handed to an <a download>, so it keeps
// its name even where the server would show it inline.
export const fileDownloads: FileDownloads = {
  async requestSavePermission() {
    return true;
  },

  async saveFile({ url, fileName }) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The file could not be fetched (${response.status})`);
    const fetched = await response.blob();
    const blob = fetched.type ? fetched : new Blob([fetched], { type: mimeTypeOf(fileName) });
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click has handed the Blob to the browser; freeing it on the next turn keeps memory flat.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    }
  },
};
