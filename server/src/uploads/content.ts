import fs from 'node:fs';

/** The file kinds accepted, recognised by their content, whatever name or type the client gave. */
export interface ContentKind {
  mime:
    | 'application/pdf'
    | 'image/jpeg'
    | 'image/png'
    | 'application/msword'
    | 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  ext: '.pdf' | '.jpg' | '.png' | '.doc' | '.docx';
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The compound-file container of Word 97-2003 documents.
const COMPOUND_FILE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

const DOCX: ContentKind = {
  mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ext: '.docx',
};

/** The kinds told by the first bytes alone. A ZIP needs its directory read: see `fileContentKind`. */
export function sniffContent(head: Buffer): ContentKind | null {
  if (head.length >= 5 && head.subarray(0, 5).toString('latin1') === '%PDF-')
    return { mime: 'application/pdf', ext: '.pdf' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { mime: 'image/jpeg', ext: '.jpg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG)) return { mime: 'image/png', ext: '.png' };
  if (head.length >= 8 && head.subarray(0, 8).equals(COMPOUND_FILE)) return { mime: 'application/msword', ext: '.doc' };
  return null;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
// The end record is 22 bytes and may be followed by a comment of up to 65,535.
const END_SEARCH = 22 + 0xffff;

/** The names in a ZIP's central directory; null when the archive's directory cannot be read. */
function zipEntryNames(zip: Buffer): string[] | null {
  const from = Math.max(0, zip.length - END_SEARCH);
  let end = -1;
  for (let at = zip.length - 22; at >= from; at -= 1) {
    if (zip.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== DIRECTORY_ENTRY) return null;
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    if (at + 46 + nameLength > zip.length) return null;
    names.push(zip.subarray(at + 46, at + 46 + nameLength).toString('utf8'));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/**
 * The kind of a received file: by its first bytes, and for a ZIP by its directory, since a Word
 * document (.docx) is a ZIP that holds `word/document.xml` and any other ZIP is refused.
 */
export async function fileContentKind(path: string, head: Buffer): Promise<ContentKind | null> {
  const kind = sniffContent(head);
  if (kind || head.length < 4 || !head.subarray(0, 4).equals(ZIP)) return kind;
  const names = zipEntryNames(await fs.promises.readFile(path));
  return names?.includes('word/document.xml') ? DOCX : null;
}
