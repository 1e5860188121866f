/** A PDF written object by object, with a correct cross-reference table. */
function buildPdf(objects: string[], trailer = ''): Buffer {
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailer} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const PAGE = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
];
const FILE_ID = '/ID [<00112233445566778899aabbccddeeff><00112233445566778899aabbccddeeff>]';

/**
 * A one-page PDF whose /Encrypt dictionary holds a 9 MB string: about a second
 * of parsing for any reader before it can say whether a password opens it.
 * `damaged` writes a revision 6 handler that cannot be used at all.
 */
export function craftedPdf(damaged = false): Buffer {
  const big = 'A'.repeat(9 * 1024 * 1024);
  const handler = damaged
    ? `<< /Filter /Standard /V 5 /R 6 /Length 256 /O (${'A'.repeat(48)}) /U (${big}) /OE (${'C'.repeat(32)}) /UE (${'D'.repeat(32)}) /P -4 /CF << /StdCF << /CFM /AESV3 /Length 32 >> >> /StmF /StdCF /StrF /StdCF >>`
    : `<< /Filter /Standard /V 2 /R 3 /Length 128 /O (${big}) /U (${'B'.repeat(32)}) /P -4 >>`;
  return buildPdf([...PAGE, handler], `/Encrypt 4 0 R ${FILE_ID}`);
}
