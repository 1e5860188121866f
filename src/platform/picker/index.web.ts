import { DOCUMENT_TYPES, type FilePicker, type PickedFile } from './types';

export type { FilePicker, PickedFile, SheetTiming } from './types';

// The browser takes MIME types and extensions; the iOS type identifiers mean nothing to it.
const DOCUMENT_ACCEPT = [...DOCUMENT_TYPES.filter((type) => type.includes('/')), '.pdf', '.doc', '.docx'].join(',');

function pickedFile(file: File): PickedFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type,
    appendTo(form, part, storedName) {
      // The browser writes the part's type from the Blob and the body's boundary itself.
      form.append(part, file, storedName);
    },
  };
}

/**
 * Opens the browser's file chooser through an `<input type="file">`. A cancelled chooser is
 * reported by the `cancel` event where the browser has one; where it has not, the pick simply
 * never ends, which is why the sheet stays open until a file arrives.
 */
function choose(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? pickedFile(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  sheetTiming: 'after',
  requestDocumentAccess: async () => true,
  pickDocument: () => choose(DOCUMENT_ACCEPT),
  pickPicture: () => choose('image/*'),
  takePicture: () => choose('image/*', 'environment'),
};
