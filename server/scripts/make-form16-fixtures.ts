/**
 * Writes the Form 16 test files into src/uploads/fixtures/: one employee's certificate in two
 * layouts, a scanned one with no text, and copies locked the ways employers usually lock them
 * (pdfkit's own encryption, so no outside tool is needed).
 *
 *   npx tsx scripts/make-form16-fixtures.ts
 *
 * - form16-table.pdf: a table with marker, label and two amount columns (gross and deductible),
 *   headers wrapped in their cells, Indian digit grouping with paise; A.Y. 2025-26, 80G at 10(j).
 * - form16-lines.pdf: each row one plain line of text, amounts without grouping, some with paise
 *   that round; A.Y. 2023-24, 80G at 10(i).
 * - form16-scanned.pdf: a page that is only a picture.
 * - Locked, each opened by one of the usual passwords of PAN ABCPK1234F, born 14 May 1990:
 *   form16-pan.pdf (ABCPK1234F), form16-pan-small.pdf (abcpk1234f), form16-dob.pdf (14051990),
 *   form16-pan-small-dob.pdf (abcpk1234f14051990), form16-pan-dob.pdf (ABCPK1234F14051990);
 *   and form16-unusual.pdf (Employer@2025), which none of them opens.
 *
 * The files are committed; run this again only to change them, and their tests with them. The
 * locked copies come out different on each run (the encryption's salts are fresh), the same to read.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'uploads', 'fixtures');

type Doc = InstanceType<typeof PDFDocument>;
type Lock = { userPassword: string; pdfVersion: '1.6' | '1.7ext3' };

/** A fixed date, so that the same script writes the same certificate. */
const MADE = new Date(Date.UTC(2025, 5, 12, 10, 0, 0));

function write(name: string, draw: (doc: Doc) => void, lock?: Lock): Promise<void> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 36,
    info: { Title: 'Form No. 16', Producer: 'Payroll', Creator: 'Payroll', CreationDate: MADE },
    ...(lock ? { ...lock, ownerPassword: 'payroll-owner-secret' } : {}),
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<void>((resolve) =>
    doc.on('end', () => {
      fs.writeFileSync(path.join(outDir, name), Buffer.concat(chunks));
      resolve();
    }),
  );
  draw(doc);
  doc.end();
  return done;
}

const CERTIFICATE_TITLE =
  'Certificate under section 203 of the Income-tax Act, 1961 for tax deducted at source on salary paid to an employee under section 192 or pension/interest income of specified senior citizen under section 194P';

/* ---------- the table layout ---------- */

type Cell = [text: string, x: number, width: number, align?: 'left' | 'right'];

/** One table row of cells at `y`; returns where the next row starts. */
function cells(doc: Doc, y: number, row: Cell[], size = 8): number {
  doc.fontSize(size);
  let height = 0;
  for (const [text, x, width, align = 'left'] of row) {
    if (!text) continue;
    doc.text(text, x, y, { width, align, lineGap: 1 });
    height = Math.max(height, doc.heightOfString(text, { width, lineGap: 1 }));
  }
  return y + Math.max(height, size + 2) + 4;
}

// Part B's columns: the row marker, the label, the gross amount and the deductible amount.
const MARK = 36;
const LABEL = 66;
const LABEL_WIDTH = 330;
const GROSS = 400;
const DEDUCTIBLE = 480;
const AMOUNT_WIDTH = 78;

type PartBRow = [marker: string, label: string, deductible?: string, gross?: string];

const TABLE_PART_B: PartBRow[] = [
  ['1.', 'Gross Salary'],
  ['(a)', 'Salary as per provisions contained in section 17(1)', '11,50,000.00'],
  ['(b)', 'Value of perquisites under section 17(2) (as per Form No. 12BA, wherever applicable)', '1,00,000.00'],
  ['(c)', 'Profits in lieu of salary under section 17(3) (as per Form No. 12BA, wherever applicable)', '25,000.00'],
  ['(d)', 'Total', '12,75,000.00'],
  ['(e)', 'Reported total amount of salary received from other employer(s)', '0.00'],
  ['2.', 'Less: Allowances to the extent exempt under section 10'],
  ['(a)', 'Travel concession or assistance under section 10(5)', '0.00'],
  ['(b)', 'Death-cum-retirement gratuity under section 10(10)', '0.00'],
  ['(c)', 'Commuted value of pension under section 10(10A)', '0.00'],
  ['(d)', 'Cash equivalent of leave salary encashment under section 10(10AA)', '0.00'],
  ['(e)', 'House rent allowance under section 10(13A)', '1,20,000.00'],
  ['(f)', 'Amount of any other exemption under section 10'],
  ['(g)', 'Total amount of any other exemption under section 10', '4,800.00'],
  ['(h)', 'Total amount of exemption claimed under section 10 [2(a)+2(b)+2(c)+2(d)+2(e)+2(g)]', '1,24,800.00'],
  ['3.', 'Total amount of salary received from current employer [1(d)-2(h)]', '11,50,200.00'],
  ['4.', 'Less: Deductions under section 16'],
  ['(a)', 'Standard deduction under section 16(ia)', '50,000.00'],
  ['(b)', 'Entertainment allowance under section 16(ii)', '0.00'],
  ['(c)', 'Tax on employment under section 16(iii)', '2,500.00'],
  ['5.', 'Total amount of deductions under section 16 [4(a)+4(b)+4(c)]', '52,500.00'],
  ['6.', 'Income chargeable under the head "Salaries" [(3+1(e)-5]', '10,97,700.00'],
  ['7.', 'Add: Any other income reported by the employee under as per section 192 (2B)'],
  ['(a)', 'Income (or admissible loss) from house property reported by employee offered for TDS', '0.00'],
  ['(b)', 'Income under the head Other Sources offered for TDS', '0.00'],
  ['8.', 'Total amount of other income reported by the employee [7(a)+7(b)]', '0.00'],
  ['9.', 'Gross total income (6+8)', '10,97,700.00'],
  ['10.', 'Deductions under Chapter VI-A', 'Deductible Amount', 'Gross Amount'],
  [
    '(a)',
    'Deduction in respect of life insurance premia, contributions to provident fund etc. under section 80C',
    '1,50,000.00',
    '1,62,000.00',
  ],
  ['(b)', 'Deduction in respect of contribution to certain pension funds under section 80CCC', '0.00', '0.00'],
  ['(c)', 'Deduction in respect of contribution by taxpayer to pension scheme under section 80CCD (1)', '0.00', '0.00'],
  ['(d)', 'Total deduction under section 80C, 80CCC and 80CCD(1)', '1,50,000.00', '1,62,000.00'],
  [
    '(e)',
    'Deductions in respect of amount paid/deposited to notified pension scheme under section 80CCD (1B)',
    '50,000.00',
    '60,000.00',
  ],
  [
    '(f)',
    'Deduction in respect of contribution by Employer to pension scheme under section 80CCD (2)',
    '40,000.00',
    '40,000.00',
  ],
  ['(g)', 'Deduction in respect of health insurance premia under section 80D', '25,000.00', '31,200.00'],
  // Printed empty: the employer left the row blank.
  ['(h)', 'Deduction in respect of interest on loan taken for higher education under section 80E'],
  [
    '(i)',
    'Deduction in respect of interest on deposits in savings account under section 80TTA',
    '10,000.00',
    '12,400.00',
  ],
  [
    '(j)',
    'Total Deduction in respect of donations to certain funds, charitable institutions, etc. under section 80G',
    '10,000.00',
    '20,000.00',
  ],
  ['(k)', 'Amount deductible under any other provision(s) of Chapter VI-A', '0.00', '0.00'],
  ['(l)', 'Total of amount deductible under any other provision(s) of Chapter VI-A', '0.00', '0.00'],
  [
    '11.',
    'Aggregate of deductible amount under Chapter VI-A [10(d)+10(e)+10(f)+10(g)+10(h)+10(i)+10(j)+10(l)]',
    '2,85,000.00',
  ],
  ['12.', 'Total taxable income (9-11)', '8,12,700.00'],
  ['13.', 'Tax on total income', '75,040.00'],
  ['14.', 'Rebate under section 87A, if applicable', '0.00'],
  ['15.', 'Surcharge, wherever applicable', '0.00'],
  ['16.', 'Health and education cess', '3,001.60'],
  ['17.', 'Tax payable (13+15+16-14)', '78,041.60'],
  ['18.', 'Less: Relief under section 89 (attach details)', '0.00'],
  ['19.', 'Net tax payable (17-18)', '78,041.60'],
];

function tableLayout(doc: Doc): void {
  let y = cells(doc, 36, [['FORM NO. 16', 36, 523, 'left']], 12);
  y = cells(doc, y, [['[See rule 31(1)(a)]', 36, 523]]);
  y = cells(doc, y, [['PART A', 36, 523]], 10);
  y = cells(doc, y, [[CERTIFICATE_TITLE, 36, 523]]);
  y = cells(doc, y, [
    ['Certificate No. QWERTYU', 36, 250],
    ['Last updated on 12-Jun-2025', 300, 259],
  ]);
  y = cells(doc, y + 4, [
    ['Name and address of the Employer/Specified Bank', 36, 250],
    ['Name and address of the Employee/Specified senior citizen', 300, 259],
  ]);
  y = cells(doc, y, [
    ['ACME WIDGETS PRIVATE LIMITED', 36, 250],
    ['RAVI KUMAR', 300, 259],
  ]);
  y = cells(doc, y, [
    ['12 MG ROAD, BENGALURU - 560001, KARNATAKA', 36, 250],
    ['45 LAKE VIEW ROAD, BENGALURU - 560034', 300, 259],
  ]);
  y = cells(doc, y + 4, [
    ['PAN of the Deductor', 36, 110],
    ['TAN of the Deductor', 156, 110],
    ['PAN of the Employee/Specified senior citizen', 276, 130],
    ['Employee Reference No. provided by the Employer/Pension Disbursing Authority (If available)', 416, 143],
  ]);
  y = cells(doc, y, [
    ['AAACA1234B', 36, 110],
    ['BLRA12345C', 156, 110],
    ['ABCPK1234F', 276, 130],
    ['E-1042', 416, 143],
  ]);
  y = cells(doc, y + 4, [
    ['CIT (TDS)', 36, 230],
    ['Assessment Year', 276, 130],
    ['Period with the Employer', 416, 143],
  ]);
  y = cells(doc, y, [
    ['The Commissioner of Income Tax (TDS), Bengaluru', 36, 230],
    ['2025-26', 276, 130],
    ['From 01-Apr-2024 To 31-Mar-2025', 416, 143],
  ]);
  y = cells(doc, y + 6, [
    ['Summary of amount paid/credited and tax deducted at source thereon in respect of the employee', 36, 523],
  ]);
  const summary = (row: string[]) =>
    cells(doc, y, [
      [row[0]!, 36, 60],
      [row[1]!, 100, 150],
      [row[2]!, 256, 95, 'right'],
      [row[3]!, 356, 95, 'right'],
      [row[4]!, 456, 100, 'right'],
    ]);
  y = summary([
    'Quarter(s)',
    'Receipt Numbers of original quarterly statements of TDS under sub-section (3) of section 200',
    'Amount paid/credited',
    'Amount of tax deducted (Rs.)',
    'Amount of tax deposited/remitted (Rs.)',
  ]);
  for (const [quarter, receipt, paid, deducted] of [
    ['Q1', 'QRSTAB12', '3,18,750.00', '19,510.40'],
    ['Q2', 'QRSTCD34', '3,18,750.00', '19,510.40'],
    ['Q3', 'QRSTEF56', '3,18,750.00', '19,510.40'],
    ['Q4', 'QRSTGH78', '3,18,750.00', '19,510.40'],
  ])
    y = summary([quarter!, receipt!, paid!, deducted!, deducted!]);
  y = summary(['Total (Rs.)', '', '12,75,000.00', '78,041.60', '78,041.60']);
  y = cells(doc, y + 6, [
    ['II. DETAILS OF TAX DEDUCTED AND DEPOSITED IN THE CENTRAL GOVERNMENT ACCOUNT THROUGH CHALLAN', 36, 523],
  ]);
  y = cells(doc, y, [
    ['Total (Rs.)', 36, 200],
    ['78,041.60', 256, 95, 'right'],
  ]);

  doc.addPage();
  y = cells(doc, 36, [['PART B (Annexure)', 36, 523]], 10);
  y = cells(doc, y, [['Details of Salary Paid and any other income and tax deducted', 36, 523]]);
  y = cells(doc, y, [
    ['Whether opting out of taxation u/s 115BAC(1A)?', 36, 400],
    ['Yes', DEDUCTIBLE, AMOUNT_WIDTH, 'right'],
  ]);
  for (const [marker, label, deductible = '', gross = ''] of TABLE_PART_B)
    y = cells(doc, y, [
      [marker, MARK, 28],
      [label, LABEL, LABEL_WIDTH],
      [gross, GROSS, AMOUNT_WIDTH, 'right'],
      [deductible, DEDUCTIBLE, AMOUNT_WIDTH, 'right'],
    ]);
}

/* ---------- the plain-lines layout ---------- */

const LINES_PART_A = [
  'FORM NO. 16',
  '[See rule 31(1)(a)]',
  'PART A',
  'Certificate under section 203 of the Income-tax Act, 1961 for tax deducted at source on salary',
  'Name and address of the Employer: Bluegate Software LLP, 4th Floor, Cyber Towers, Hyderabad 500081',
  'Name and address of the Employee: Ravi Kumar, 45 Lake View Road, Bengaluru 560034',
  'PAN of the Deductor: AAHFB5678K',
  'TAN of the Deductor: HYDB23456E',
  'PAN of the Employee: ABCPK1234F',
  'Assessment Year: 2023-24',
  'Period with the Employer: 01-04-2022 to 31-03-2023',
  'Summary of amount paid/credited and tax deducted at source thereon in respect of the employee',
  'Quarter Receipt No. Amount paid/credited Amount of tax deducted Amount of tax deposited/remitted',
  'Q1 QZXCV001 245000 5220 5220',
  'Q2 QZXCV002 245000 5220 5220',
  'Q3 QZXCV003 245000 5220 5220',
  'Q4 QZXCV004 245000 5222.50',
  'Total (Rs.) 980000 20882.50 15660',
];

const LINES_PART_B = [
  'PART B (Annexure)',
  'Details of Salary Paid and any other income and tax deducted',
  'Whether opting for taxation u/s 115BAC? No',
  '1. Gross Salary',
  '(a) Salary as per provisions contained in section 17(1) 880000',
  '(b) Value of perquisites under section 17(2) (as per Form No. 12BA, wherever applicable) 60000',
  '(c) Profits in lieu of salary under section 17(3) (as per Form No. 12BA, wherever applicable) 40000',
  '(d) Total 980000',
  '(e) Reported total amount of salary received from other employer(s) 0',
  '2. Less: Allowances to the extent exempt under section 10',
  '(a) Travel concession or assistance under section 10(5) 0',
  '(e) House rent allowance under section 10(13A) 96000',
  '(g) Total amount of any other exemption under section 10 4200.50',
  '(h) Total amount of exemption claimed under section 10 [2(a)+2(b)+2(c)+2(d)+2(e)+2(g)] 100200.50',
  '3. Total amount of salary received from current employer [1(d)-2(h)] 879799.50',
  '4. Less: Deductions under section 16',
  '(a) Standard deduction under section 16(ia) 50000',
  '(b) Entertainment allowance under section 16(ii) 0',
  '(c) Tax on employment under section 16(iii) 2400.49',
  '5. Total amount of deductions under section 16 [4(a)+4(b)+4(c)] 52400.49',
  '6. Income chargeable under the head "Salaries" [(3+1(e)-5] 827399.01',
  '8. Total amount of other income reported by the employee [7(a)+7(b)] 0',
  '9. Gross total income (6+8) 827399.01',
  '10. Deductions under Chapter VI-A Gross Amount Deductible Amount',
  '(a) Deduction in respect of life insurance premia, contributions to provident fund etc. under section 80C 185000 150000',
  '(b) Deduction in respect of contribution to certain pension funds under section 80CCC 0 0',
  '(c) Deduction in respect of contribution by taxpayer to pension scheme under section 80CCD (1) 0 0',
  '(d) Total deduction under section 80C, 80CCC and 80CCD(1) 185000 150000',
  '(e) Deductions in respect of amount paid/deposited to notified pension scheme under section 80CCD (1B) 50000 50000',
  '(f) Deduction in respect of contribution by Employer to pension scheme under section 80CCD (2) 30000 30000',
  '(g) Deduction in respect of health insurance premia under section 80D 28000 25000.50',
  '(h) Deduction in respect of interest on loan taken for higher education under section 80E 18000 18000',
  '(i) Total Deduction in respect of donations to certain funds, charitable institutions, etc. under section 80G 15000 7500',
  '(j) Deduction in respect of interest on deposits in savings account under section 80TTA 9000 9000',
  '11. Aggregate of deductible amount under Chapter VI-A 289500.50',
  '12. Total taxable income (9-11) 537898.51',
  '13. Tax on total income 20079.70',
  '16. Health and education cess 803.19',
  '17. Tax payable (13+15+16-14) 20882.89',
  '18. Less: Relief under section 89 (attach details) 0',
  '19. Net tax payable (17-18) 20882.89',
];

function linesLayout(doc: Doc): void {
  const page = (lines: string[]) => {
    let y = 40;
    for (const line of lines) {
      doc.fontSize(7.5).text(line, 36, y, { lineBreak: false });
      y += 13;
    }
  };
  page(LINES_PART_A);
  doc.addPage();
  page(LINES_PART_B);
}

/* ---------- a scan ---------- */

/** A grey page with dark bands where a scanner saw lines of print, as a PNG. */
function scannedPage(): Buffer {
  const width = 400;
  const height = 560;
  const raw = Buffer.alloc((width + 1) * height, 0xee);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no filter on this row
    if (y % 18 < 6 && y > 30 && y < height - 30)
      for (let x = 30; x < width - 30 - ((y * 7) % 90); x++) raw[y * (width + 1) + 1 + x] = 0x30;
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const aes256 = (userPassword: string): Lock => ({ userPassword, pdfVersion: '1.7ext3' });

await Promise.all([
  write('form16-table.pdf', tableLayout),
  write('form16-lines.pdf', linesLayout),
  write('form16-scanned.pdf', (doc) => doc.image(scannedPage(), 36, 36, { width: 523 })),
  write('form16-pan.pdf', tableLayout, aes256('ABCPK1234F')),
  write('form16-pan-small.pdf', linesLayout, { userPassword: 'abcpk1234f', pdfVersion: '1.6' }),
  write('form16-dob.pdf', tableLayout, aes256('14051990')),
  write('form16-pan-small-dob.pdf', linesLayout, aes256('abcpk1234f14051990')),
  write('form16-pan-dob.pdf', tableLayout, aes256('ABCPK1234F14051990')),
  write('form16-unusual.pdf', tableLayout, aes256('Employer@2025')),
]);
