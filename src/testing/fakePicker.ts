import type { FilePicker, PickedFile, SheetTiming } from '../platform/picker';

/** A file the fake picker hands over: a Blob in the body, as the browser sends it. */
export interface FakeFile {
  name: string;
  mimeType: string;
  content?: string;
}

type Kind = 'document' | 'picture' | 'camera';

const queued: Record<Kind, (FakeFile | null)[]> = { document: [], picture: [], camera: [] };
const settings = { sheetTiming: 'after' as SheetTiming, access: true };

/** The next pick of `kind` returns `file`, or with null is cancelled. */
export function willPick(kind: Kind, file: FakeFile | null) {
  queued[kind].push(file);
}

export function resetPicker(sheetTiming: SheetTiming = 'after', access = true) {
  for (const kind of Object.keys(queued) as Kind[]) queued[kind] = [];
  settings.sheetTiming = sheetTiming;
  settings.access = access;
}

function picked(file: FakeFile): PickedFile {
  const bytes = new TextEncoder().encode(file.content ?? '%PDF-1.7');
  return {
    uri: `file:///picked/${file.name}`,
    name: file.name,
    mimeType: file.mimeType,
    appendTo: (form, part, storedName) => form.append(part, new Blob([bytes], { type: file.mimeType }), storedName),
  };
}

const take = (kind: Kind) => async () => {
  const file = queued[kind].shift();
  return file ? picked(file) : null;
};

/** The picker module as the upload sheet sees it, answering from the queue. */
export const filePicker: FilePicker = {
  get sheetTiming() {
    return settings.sheetTiming;
  },
  requestDocumentAccess: async () => settings.access,
  pickDocument: take('document'),
  pickPicture: take('picture'),
  takePicture: take('camera'),
};
