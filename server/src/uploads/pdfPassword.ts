import { createCipheriv, createHash } from 'node:crypto';

/*
 * Reads the standard security handler of a PDF (the /Encrypt dictionary and the
 * file /ID) and tells whether a password opens the document, without decrypting
 * any content. Covers RC4 and AES revisions 2 to 6, the ones readers produce.
 */

export type PdfPasswordCheck = 'not_encrypted' | 'opens' | 'wrong' | 'unchecked';

type PdfValue = number | boolean | Buffer | PdfName | PdfRef | PdfValue[] | Map<string, PdfValue> | null;
interface PdfName {
  name: string;
}
interface PdfRef {
  num: number;
  gen: number;
}

const isName = (v: PdfValue): v is PdfName => typeof v === 'object' && v !== null && 'name' in v;
const isRef = (v: PdfValue): v is PdfRef => typeof v === 'object' && v !== null && 'num' in v && 'gen' in v;

const WHITESPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIMITERS = new Set([...'()<>[]{}/%'].map((c) => c.charCodeAt(0)));

class Parser {
  constructor(
    private readonly buf: Buffer,
    public pos: number,
  ) {}

  private skip(): void {
    const b = this.buf;
    while (this.pos < b.length) {
      if (WHITESPACE.has(b[this.pos]!)) this.pos++;
      else if (b[this.pos] === 0x25 /* % */) {
        while (this.pos < b.length && b[this.pos] !== 0x0a && b[this.pos] !== 0x0d) this.pos++;
      } else break;
    }
  }

  private regular(): string {
    const start = this.pos;
    while (this.pos < this.buf.length && !WHITESPACE.has(this.buf[this.pos]!) && !DELIMITERS.has(this.buf[this.pos]!)) this.pos++;
    return this.buf.toString('latin1', start, this.pos);
  }

  value(depth = 0): PdfValue {
    if (depth > 20) throw new Error('PDF object nested too deeply');
    this.skip();
    const b = this.buf;
    const c = b[this.pos];
    if (c === undefined) throw new Error('unexpected end of PDF');
    if (c === 0x3c /* < */ && b[this.pos + 1] === 0x3c) {
      this.pos += 2;
      const dict = new Map<string, PdfValue>();
      for (;;) {
        this.skip();
        if (b[this.pos] === 0x3e && b[this.pos + 1] === 0x3e) {
          this.pos += 2;
          return dict;
        }
        const key = this.value(depth + 1);
        if (!isName(key)) throw new Error('PDF dictionary key is not a name');
        dict.set(key.name, this.value(depth + 1));
      }
    }
    if (c === 0x3c) return this.hexString();
    if (c === 0x28 /* ( */) return this.literalString();
    if (c === 0x2f /* / */) {
      this.pos++;
      return { name: this.regular() };
    }
    if (c === 0x5b /* [ */) {
      this.pos++;
      const items: PdfValue[] = [];
      for (;;) {
        this.skip();
        if (b[this.pos] === 0x5d) {
          this.pos++;
          return items;
        }
        items.push(this.value(depth + 1));
      }
    }
    const word = this.regular();
    if (word === '') throw new Error('unexpected byte in PDF');
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    const n = Number(word);
    if (!Number.isFinite(n)) throw new Error(`unexpected word in PDF: ${word.slice(0, 20)}`);
    // "12 0 R" is a reference; look ahead without consuming anything else.
    const save = this.pos;
    const ref = /^\s+(\d+)\s+R(?![^\s()<>[\]{}/%])/.exec(b.toString('latin1', this.pos, this.pos + 24));
    if (ref && Number.isInteger(n)) {
      this.pos += ref[0].length;
      return { num: n, gen: Number(ref[1]) };
    }
    this.pos = save;
    return n;
  }

  private hexString(): Buffer {
    const end = this.buf.indexOf(0x3e, this.pos);
    if (end < 0) throw new Error('unterminated hex string');
    let hex = this.buf.toString('latin1', this.pos + 1, end).replace(/[^0-9a-fA-F]/g, '');
    if (hex.length % 2) hex += '0';
    this.pos = end + 1;
    return Buffer.from(hex, 'hex');
  }

  private literalString(): Buffer {
    const b = this.buf;
    const out: number[] = [];
    let depth = 1;
    this.pos++;
    while (this.pos < b.length) {
      const c = b[this.pos++]!;
      if (c === 0x5c /* \ */) {
        const e = b[this.pos++];
        if (e === undefined) break;
        const simple: Record<number, number> = { 0x6e: 0x0a, 0x72: 0x0d, 0x74: 0x09, 0x62: 0x08, 0x66: 0x0c, 0x28: 0x28, 0x29: 0x29, 0x5c: 0x5c };
        if (e in simple) out.push(simple[e]!);
        else if (e >= 0x30 && e <= 0x37) {
          let octal = e - 0x30;
          for (let i = 0; i < 2 && b[this.pos]! >= 0x30 && b[this.pos]! <= 0x37; i++) octal = octal * 8 + (b[this.pos++]! - 0x30);
          out.push(octal & 0xff);
        } else if (e === 0x0d) {
          if (b[this.pos] === 0x0a) this.pos++;
        } else if (e !== 0x0a) out.push(e);
      } else if (c === 0x28) {
        depth++;
        out.push(c);
      } else if (c === 0x29) {
        if (--depth === 0) return Buffer.from(out);
        out.push(c);
      } else out.push(c);
    }
    throw new Error('unterminated string');
  }
}

function lastMatch(text: string, re: RegExp): RegExpExecArray | null {
  let found: RegExpExecArray | null = null;
  for (let m = re.exec(text); m; m = re.exec(text)) found = m;
  return found;
}

function findObject(buf: Buffer, text: string, ref: PdfRef): PdfValue {
  const m = lastMatch(text, new RegExp(`(?<![0-9])${ref.num}\\s+${ref.gen}\\s+obj\\b`, 'g'));
  if (!m) throw new Error('encryption dictionary not found');
  return new Parser(buf, m.index + m[0].length).value();
}

interface EncryptInfo {
  filter: string;
  v: number;
  r: number;
  lengthBytes: number;
  o: Buffer;
  u: Buffer;
  p: number;
  encryptMetadata: boolean;
  id0: Buffer;
}

function readEncryptInfo(buf: Buffer): EncryptInfo | null {
  const text = buf.toString('latin1');
  const m = lastMatch(text, /\/Encrypt(?![A-Za-z])/g);
  if (!m) return null;
  const parser = new Parser(buf, m.index + m[0].length);
  let dict = parser.value();
  if (isRef(dict)) dict = findObject(buf, text, dict);
  if (!(dict instanceof Map)) throw new Error('encryption dictionary is not a dictionary');

  const idMatch = lastMatch(text, /\/ID(?![A-Za-z])/g);
  const ids = idMatch ? new Parser(buf, idMatch.index + idMatch[0].length).value() : [];
  const id0 = Array.isArray(ids) && Buffer.isBuffer(ids[0]) ? ids[0] : Buffer.alloc(0);

  const num = (k: string, d: number) => (typeof dict.get(k) === 'number' ? (dict.get(k) as number) : d);
  const bytes = (k: string) => {
    const v = dict.get(k);
    return Buffer.isBuffer(v) ? v : Buffer.alloc(0);
  };
  const filter = dict.get('Filter');
  const v = num('V', 0);
  return {
    filter: isName(filter ?? null) ? (filter as PdfName).name : '',
    v,
    r: num('R', 0),
    lengthBytes: v >= 4 ? 16 : Math.max(5, Math.min(16, Math.floor(num('Length', 40) / 8))),
    o: bytes('O'),
    u: bytes('U'),
    p: num('P', 0),
    encryptMetadata: dict.get('EncryptMetadata') !== false,
    id0,
  };
}

const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

function rc4(key: Buffer, data: Buffer): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) & 0xff;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out = Buffer.alloc(data.length);
  for (let k = 0, i = 0, j = 0; k < data.length; k++) {
    i = (i + 1) & 0xff;
    j = (j + s[i]!) & 0xff;
    [s[i], s[j]] = [s[j]!, s[i]!];
    out[k] = data[k]! ^ s[(s[i]! + s[j]!) & 0xff]!;
  }
  return out;
}

const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();
const padded = (pw: Buffer) => Buffer.concat([pw, PAD]).subarray(0, 32);
const xorKey = (key: Buffer, i: number) => Buffer.from(key.map((b) => b ^ i));

function legacyFileKey(info: EncryptInfo, password: Buffer): Buffer {
  const p = Buffer.alloc(4);
  p.writeInt32LE(info.p | 0);
  const parts = [padded(password), info.o.subarray(0, 32), p, info.id0];
  if (info.r >= 4 && !info.encryptMetadata) parts.push(Buffer.from([0xff, 0xff, 0xff, 0xff]));
  let h = md5(...parts);
  const n = info.r === 2 ? 5 : info.lengthBytes;
  if (info.r >= 3) for (let i = 0; i < 50; i++) h = md5(h.subarray(0, n));
  return h.subarray(0, n);
}

function legacyUserOpens(info: EncryptInfo, password: Buffer): boolean {
  const key = legacyFileKey(info, password);
  if (info.r === 2) return rc4(key, PAD).equals(info.u.subarray(0, 32));
  let x = rc4(key, md5(PAD, info.id0));
  for (let i = 1; i <= 19; i++) x = rc4(xorKey(key, i), x);
  return x.equals(info.u.subarray(0, 16));
}

function legacyOwnerOpens(info: EncryptInfo, password: Buffer): boolean {
  let h = md5(padded(password));
  if (info.r >= 3) for (let i = 0; i < 50; i++) h = md5(h);
  const key = h.subarray(0, info.r === 2 ? 5 : info.lengthBytes);
  let userPassword = info.o.subarray(0, 32);
  if (info.r === 2) userPassword = rc4(key, userPassword);
  else for (let i = 19; i >= 0; i--) userPassword = rc4(xorKey(key, i), userPassword);
  return legacyUserOpens(info, userPassword);
}

function aesHash(r: number, password: Buffer, salt: Buffer, userData: Buffer): Buffer {
  let k = createHash('sha256').update(Buffer.concat([password, salt, userData])).digest();
  if (r === 5) return k;
  let e = Buffer.alloc(1);
  for (let i = 0; i < 64 || e[e.length - 1]! > i - 32; i++) {
    const block = Buffer.concat([password, k, userData]);
    const k1 = Buffer.concat(Array.from({ length: 64 }, () => block));
    const cipher = createCipheriv('aes-128-cbc', k.subarray(0, 16), k.subarray(16, 32));
    cipher.setAutoPadding(false);
    e = Buffer.concat([cipher.update(k1), cipher.final()]);
    let sum = 0;
    for (let j = 0; j < 16; j++) sum += e[j]!;
    k = createHash(['sha256', 'sha384', 'sha512'][sum % 3]!).update(e).digest();
  }
  return k.subarray(0, 32);
}

function aesOpens(info: EncryptInfo, password: string): boolean {
  const pw = Buffer.from(password.normalize('NFKC'), 'utf8').subarray(0, 127);
  const u = info.u.subarray(0, 48);
  const o = info.o.subarray(0, 48);
  if (aesHash(info.r, pw, u.subarray(32, 40), Buffer.alloc(0)).equals(u.subarray(0, 32))) return true;
  return aesHash(info.r, pw, o.subarray(32, 40), u).equals(o.subarray(0, 32));
}

/** Whether the file is an encrypted PDF at all. */
export function isEncryptedPdf(buf: Buffer): boolean {
  try {
    return readEncryptInfo(buf) !== null;
  } catch {
    return true;
  }
}

/** Whether `password` (user or owner password) opens the PDF. */
export function checkPdfPassword(buf: Buffer, password: string): PdfPasswordCheck {
  let info: EncryptInfo | null;
  try {
    info = readEncryptInfo(buf);
  } catch {
    return 'unchecked';
  }
  if (!info) return 'not_encrypted';
  if (info.filter !== 'Standard') return 'unchecked';
  if (info.r >= 2 && info.r <= 4) {
    // Passwords of these revisions are Latin-1 text.
    const pw = Buffer.from(password, 'latin1').subarray(0, 32);
    return legacyUserOpens(info, pw) || legacyOwnerOpens(info, pw) ? 'opens' : 'wrong';
  }
  if (info.r === 5 || info.r === 6) return aesOpens(info, password) ? 'opens' : 'wrong';
  return 'unchecked';
}
