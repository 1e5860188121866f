/** The file kinds accepted, recognised by their first bytes, whatever name or type the client gave. */
export interface ContentKind {
  mime: 'application/pdf' | 'image/jpeg' | 'image/png';
  ext: '.pdf' | '.jpg' | '.png';
}

export function sniffContent(head: Buffer): ContentKind | null {
  if (head.length >= 5 && head.subarray(0, 5).toString('latin1') === '%PDF-') return { mime: 'application/pdf', ext: '.pdf' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { mime: 'image/jpeg', ext: '.jpg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: '.png' };
  }
  return null;
}
