/** A run of text on a page as pdf.js gives it: PDF units, `y` the baseline measured up from the page's foot. */
export interface PdfTextItem {
  str: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The figures of a Form 16 (Part A's certificate and summary, Part B's rows), as the employer certified them. */
export interface Form16Figures {
  employer_name: string | null;
  employer_tan: string | null;
  employee_pan: string | null;
  /** As "2025-26". */
  assessment_year: string | null;
  /** "new" when the employer deducted tax under section 115BAC. */
  employer_regime: 'new' | 'old' | null;
  gross_salary: number | null;
  exemptions_section_10: number | null;
  standard_deduction: number | null;
  professional_tax: number | null;
  income_from_salary: number | null;
  /** 80C, 80CCC and 80CCD(1) together. */
  deductions_80c: number | null;
  deductions_80ccd_1b: number | null;
  deductions_80ccd_2: number | null;
  deductions_80d: number | null;
  deductions_80e: number | null;
  deductions_80g: number | null;
  deductions_total: number | null;
  total_taxable_income: number | null;
  net_tax_payable: number | null;
  /** Part A's total of tax deducted. */
  tds: number | null;
}

type AmountField = {
  [K in keyof Form16Figures]: Form16Figures[K] extends number | null ? K : never;
}[keyof Form16Figures];

interface Token {
  /** As printed, for names. */
  raw: string;
  /** Lower case with quotes made plain, for matching; as long as `raw`. */
  norm: string;
  /** Where the token starts in its line's text. */
  start: number;
  x0: number;
  x1: number;
  /** In whole rupees, when the token is an amount. */
  amount: number | null;
}

interface Line {
  /** The tokens' `norm` joined by single spaces, so a match's offsets lead back to its tokens. */
  text: string;
  tokens: Token[];
  /** The tokens that are no amounts, and their `norm` joined likewise. */
  words: Token[];
  wordText: string;
}

/**
 * Part B's rows by their words. The row numbers are left out: they move between the form's
 * versions (80G is 10(i) in one and 10(j) in the next), the words do not.
 */
const ROWS: Array<[AmountField, RegExp]> = [
  ['exemptions_section_10', /total amount of exemptions? claimed under section\s*10\b/],
  ['standard_deduction', /standard deduction/],
  ['professional_tax', /tax on employment|professional tax/],
  ['income_from_salary', /income chargeable under the head\W*salar(?:y|ies)\b/],
  ['deductions_80c', /80c\s*,?\s*80ccc\s*,?\s*(?:and\s*)?80ccd\s*\(\s*1\s*\)/],
  ['deductions_80ccd_1b', /80ccd\s*\(\s*1b\s*\)/],
  ['deductions_80ccd_2', /80ccd\s*\(\s*2\s*\)/],
  ['deductions_80d', /\b80d\b/],
  ['deductions_80e', /\b80e\b/],
  ['deductions_80g', /\b80g\b/],
  ['deductions_total', /aggregate of deductible amount/],
  ['total_taxable_income', /total taxable income/],
  ['net_tax_payable', /net tax payable/],
];

const ROW_MARKER = /^(?:\d{1,2}\.?|\d{1,2}\s?\([a-z]{1,4}\)\.?|\([a-z]{1,4}\)\.?)$/;
const CURRENCY = /^\(?(?:rs\.?|₹|inr)\)?:?$/;
// Indian grouping (12,75,000), Western grouping (1,275,000) or none; paise optional; "Rs." and "/-" around it.
const AMOUNT = /^(?:rs\.?|₹|inr)?(-)?(\d{1,2},(?:\d{2},)*\d{3}|\d{1,3}(?:,\d{3})+|\d{1,12})(?:\.(\d{1,2}))?(?:\/-)?$/;

/** Whole rupees, the nearest, a half going up; null for a token that is no amount. */
export function rupees(token: string): number | null {
  const m = AMOUNT.exec(token.toLowerCase());
  if (!m) return null;
  const paise = Number(m[2]!.replace(/,/g, '')) * 100 + Number((m[3] ?? '0').padEnd(2, '0'));
  return Math.floor(((m[1] ? -paise : paise) + 50) / 100);
}

/** Letters and digits only at either end: "BLRA12345C," → "BLRA12345C". */
const trimmed = (text: string) => text.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');

/** The page's runs of text gathered into lines, top to bottom, each left to right. */
function pageLines(items: readonly PdfTextItem[]): Line[] {
  const sorted = [...items].sort((a, b) => b.y - a.y || a.x - b.x);
  const rows: Array<{ y: number; size: number; items: PdfTextItem[] }> = [];
  for (const item of sorted) {
    const size = Math.max(item.height, 1);
    const row = rows[rows.length - 1];
    // Runs on one baseline, give or take what sub- and superscripts shift it by.
    if (row && row.y - item.y <= Math.min(row.size, size) * 0.4) row.items.push(item);
    else rows.push({ y: item.y, size, items: [item] });
  }
  return rows.map((row) => lineOf(row.items.sort((a, b) => a.x - b.x)));
}

function lineOf(items: readonly PdfTextItem[]): Line {
  const tokens: Token[] = [];
  let previousEnd = -Infinity;
  let previousSpaced = true;
  for (const { str, x, width, height } of items) {
    const perChar = str.length ? width / str.length : 0;
    // A run that continues the last one's word with no gap (a reader's split, not a space).
    let glue = !previousSpaced && !/^\s/.test(str) && x - previousEnd < Math.max(height, 1) * 0.15;
    for (const m of str.matchAll(/\S+/g)) {
      const x0 = x + perChar * m.index;
      const x1 = x0 + perChar * m[0].length;
      const last = tokens[tokens.length - 1];
      if (glue && last) {
        last.raw += m[0];
        last.x1 = x1;
      } else tokens.push({ raw: m[0], norm: '', start: 0, x0, x1, amount: null });
      glue = false;
    }
    previousEnd = x + width;
    previousSpaced = /\s$/.test(str);
  }
  let text = '';
  for (const token of tokens) {
    token.norm = token.raw
      .toLowerCase()
      .replace(/[“”„″]/g, '"')
      .replace(/[‘’′]/g, "'");
    token.amount = rupees(token.norm.replace(/[,;:]+$/, ''));
    if (text) text += ' ';
    token.start = text.length;
    text += token.norm;
  }
  const words = tokens.filter((t) => t.amount === null);
  return { text, tokens, words, wordText: words.map((t) => t.norm).join(' ') };
}

interface Hit {
  index: number;
  /** Where the match ends in the line's text. */
  end: number;
  start: number;
}

/**
 * The first line whose words match, from `from` on. Words that a table's narrow cell wraps
 * ("… under section 80CCD" above "(2)") match across the line and the one it runs on to; the
 * hit is then the first line, whose amounts stand after where the words begin.
 */
function find(lines: readonly Line[], pattern: RegExp, from = 0): Hit | null {
  for (let index = from; index < lines.length; index++) {
    const line = lines[index]!;
    const m = pattern.exec(line.text);
    if (m) return { index, start: m.index, end: m.index + m[0].length };
    // Amounts centred beside a two-line label stand on a line of their own between its lines.
    let next = lines[index + 1];
    if (next && !next.words.length) next = lines[index + 2];
    if (!next || startsRow(next)) continue;
    // The words only: the row's amounts stand between its two lines of words.
    const across = pattern.exec(`${line.wordText} ${next.text}`);
    if (!across) continue;
    let offset = 0;
    const first = line.words.find((t) => (offset += t.norm.length + 1) > across.index);
    if (first) return { index, start: first.start, end: first.start };
  }
  return null;
}

function amounts(line: Line, from = 0): number[] {
  return line.tokens.flatMap((t) => (t.start >= from && t.amount !== null ? [t.amount] : []));
}

const startsRow = (line: Line) => ROW_MARKER.test(line.tokens[0]?.norm ?? '');
const isRowLabel = (line: Line) => ROWS.some(([, pattern]) => pattern.test(line.text));

/** The words of a line without its row marker, currency signs and amounts: "(d) Total Rs. 9,00,000" → "total". */
function wordsOf(line: Line): string {
  const words = line.words.filter((t) => !CURRENCY.test(t.norm)).map((t) => t.norm);
  if (words.length && ROW_MARKER.test(words[0]!)) words.shift();
  return words.join(' ');
}

/**
 * A row's amount: the last one printed after its words (the deductible column where there are
 * two). A label that wraps may carry its amounts on the line below, or, when the words matched
 * are the wrapped part, on the line above; a line that starts another row is never borrowed.
 */
function rowAmount(lines: readonly Line[], hit: Hit): number | null {
  const line = lines[hit.index]!;
  const here = amounts(line, hit.end);
  if (here.length) return here[here.length - 1]!;
  for (let next = hit.index + 1; next <= hit.index + 2 && next < lines.length; next++) {
    const below = lines[next]!;
    if (startsRow(below) || isRowLabel(below)) break;
    const found = amounts(below);
    if (found.length) return found[found.length - 1]!;
  }
  const above = lines[hit.index - 1];
  if (above && !startsRow(line) && !isRowLabel(above)) {
    const found = amounts(above);
    if (found.length) return found[found.length - 1]!;
  }
  return null;
}

/** 1(d): a row whose only word is "Total", in the Gross Salary group, before 1(e) or row 2. */
function grossSalary(lines: readonly Line[], from: number): number | null {
  const group = find(lines, /\bgross salary\b/, from);
  if (!group) return null;
  const end = find(lines, /allowances to the extent exempt|reported total amount of salary/, group.index + 1)?.index;
  for (let index = group.index + 1; index < (end ?? group.index + 12) && index < lines.length; index++) {
    if (/^total(?: \(rs\.?\))?$/.test(wordsOf(lines[index]!)))
      return rowAmount(lines, { index, start: 0, end: lines[index]!.tokens[0]!.start });
  }
  // A form that prints the total on the group's own line.
  const own = amounts(lines[group.index]!, group.end);
  return own.length ? own[own.length - 1]! : null;
}

/**
 * A labelled value of Part A: after its label on the same line ("TAN of the Deductor: BLRA12345C"),
 * or below it in the label's column, as the certificate's table prints it.
 */
function valueNear(lines: readonly Line[], label: RegExp, accept: (token: string) => boolean): Token | null {
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const m = label.exec(line.text);
    if (!m) continue;
    const end = m.index + m[0].length;
    const same = line.tokens.find((t) => t.start >= end && accept(trimmed(t.norm)));
    if (same) return same;
    const labelled = line.tokens.filter((t) => t.start < end && t.start + t.norm.length > m.index);
    const x0 = Math.min(...labelled.map((t) => t.x0));
    const x1 = Math.max(...labelled.map((t) => t.x1));
    for (let below = index + 1; below <= index + 4 && below < lines.length; below++) {
      const found = lines[below]!.tokens.find((t) => t.x0 >= x0 - 4 && t.x0 < x1 && accept(trimmed(t.norm)));
      if (found) return found;
    }
  }
  return null;
}

/** A name: after its label and a colon on the same line, or the first line below it in its column; up to a comma. */
function nameNear(lines: readonly Line[], label: RegExp): string | null {
  const hit = find(lines, label);
  if (!hit) return null;
  const line = lines[hit.index]!;
  let words: Token[] = [];
  if (/^\s*[:–-]/.test(line.text.slice(hit.end))) words = line.tokens.filter((t) => t.start >= hit.end);
  else {
    const labelled = line.tokens.filter((t) => t.start < hit.end && t.start + t.norm.length > hit.start);
    const x0 = Math.min(...labelled.map((t) => t.x0));
    const x1 = Math.max(...labelled.map((t) => t.x1));
    for (let below = hit.index + 1; below <= hit.index + 3 && below < lines.length && !words.length; below++)
      words = lines[below]!.tokens.filter((t) => t.x0 >= x0 - 4 && t.x0 < x1);
  }
  const name = words
    .map((t) => t.raw)
    .join(' ')
    .replace(/^[\s:–-]+/, '')
    .split(',')[0]!
    .trim();
  return name || null;
}

/** Part A's summary: the "Total" row's "Amount of tax deducted", the column before "deposited/remitted". */
function taxDeducted(lines: readonly Line[]): number | null {
  const head = find(lines, /summary of amount paid\/credited and tax deducted|amount of tax deducted/);
  if (!head) return null;
  for (let index = head.index + 1; index < Math.min(lines.length, head.index + 20); index++) {
    if (!/^total\b/.test(wordsOf(lines[index]!))) continue;
    const found = amounts(lines[index]!);
    if (!found.length) continue;
    const header = lines
      .slice(head.index, index)
      .map((line) => line.text)
      .join(' ');
    const at = found.length - 1 - (/deposited|remitted/.test(header) ? 1 : 0);
    return at >= 0 ? found[at]! : null;
  }
  return null;
}

function assessmentYear(token: Token | null): string | null {
  const m = token && /^(\d{4})-(\d{2}|\d{4})$/.exec(trimmed(token.norm));
  if (!m) return null;
  const next = (Number(m[1]) + 1) % 100;
  if (Number(m[2]) % 100 !== next) return null;
  return `${m[1]}-${String(next).padStart(2, '0')}`;
}

/** "Whether opting for taxation u/s 115BAC?" Yes is the new regime; "Whether opting out … 115BAC(1A)?" Yes is the old. */
function employerRegime(lines: readonly Line[]): 'new' | 'old' | null {
  const label = /whether opting (out of )?(?:for )?taxation u\/s\s*115bac(?:\s*\(\s*1a\s*\))?/;
  const hit = find(lines, label);
  const answer = valueNear(lines, label, (t) => t === 'yes' || t === 'no');
  if (!hit || !answer) return null;
  const optingOut = label.exec(lines[hit.index]!.text)?.[1] !== undefined;
  return (trimmed(answer.norm) === 'yes') !== optingOut ? 'new' : 'old';
}

const TAN = /^[a-z]{4}\d{5}[a-z]$/;
const PAN = /^[a-z]{5}\d{4}[a-z]$/;

/**
 * Reads a Form 16 (Form No. 16 under rule 31(1)(a) as substituted in 2019) from its pages'
 * text. Null when the text is not a Form 16's or none of its figures is there, as for a
 * scanned form, which has no text at all.
 */
export function readForm16Figures(pages: readonly (readonly PdfTextItem[])[]): Form16Figures | null {
  const lines = pages.flatMap(pageLines);
  if (!find(lines, /form\s*(?:no\.?\s*)?16\b|section\s*203\b/)) return null;
  const partB = find(lines, /\bpart\s*-?\s*b\b|details of salary paid/)?.index ?? 0;
  const row = (pattern: RegExp) => {
    const hit = find(lines, pattern, partB);
    return hit && rowAmount(lines, hit);
  };
  const upper = (token: Token | null) => (token ? trimmed(token.raw).toUpperCase() : null);
  const figures: Form16Figures = {
    employer_name: nameNear(lines, /name and address of the (?:employer|deductor)(?:\s*\/\s*specified bank)?/),
    employer_tan: upper(valueNear(lines, /tan of the (?:deductor|employer)/, (t) => TAN.test(t))),
    employee_pan: upper(
      valueNear(lines, /pan of the employee(?:\s*\/\s*specified senior citizen)?/, (t) => PAN.test(t)),
    ),
    assessment_year: assessmentYear(valueNear(lines, /assessment year/, (t) => /^\d{4}-\d{2,4}$/.test(t))),
    employer_regime: employerRegime(lines),
    gross_salary: grossSalary(lines, partB),
    exemptions_section_10: null,
    standard_deduction: null,
    professional_tax: null,
    income_from_salary: null,
    deductions_80c: null,
    deductions_80ccd_1b: null,
    deductions_80ccd_2: null,
    deductions_80d: null,
    deductions_80e: null,
    deductions_80g: null,
    deductions_total: null,
    total_taxable_income: null,
    net_tax_payable: null,
    tds: taxDeducted(lines),
  };
  for (const [field, pattern] of ROWS) figures[field] = row(pattern);
  return Object.values(figures).some((value) => value !== null) ? figures : null;
}
