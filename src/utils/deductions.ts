/** Investments that count under section 80C, in the order the deductions step lists them. */
export const eightyC: readonly string[] = [
  'Life insurance premium payment',
  '5 year FD investment',
  'PPF (Public Provident Fund) investment',
  'Mutual Funds (Equity Linked Saving Scheme) investment',
  'Repayment of housing loan (Principal Component)',
  'Senior Citizen Scheme investment',
  'Tuition fees payment',
  'Sukanya Samriddhi Yojana investment',
  'Annuity plan of LIC or any other notified insurer(Jeevan Dhara, Jeevan Akshay etc.)',
  'Unit Linked Insurance Plan (ULIP) of UTI or ULIP of LIC mutual fund u/s 10(23D) contribution',
  'Superannuation Fund contribution',
  'Subscription to any deposit scheme/pension fund of National Housing Bank (NHB)',
  'Subscription to bonds issued by National Bank for Agriculture and Rural Development (NABARD)',
  'Subscription to notified deposit scheme of Public Sector Housing Finance Company and Housing Development Authority of cities, towns and villages',
  'Subscription to equity shares or debentures of Public Company or any Public financial institution forming part of an eligible issue of capital approved by Board where proceeds are utilized for infrastructure company.',
  'Stamp duty, registration fee incurred for the purpose of transfer of such house property to the assessee.',
];

/** One row of the section 80D table: the category and its maximum deduction in Indian digit grouping. */
export interface EightyDRow {
  cat: string;
  max: string;
}

const EIGHTY_D_ROWS: readonly EightyDRow[] = [
  { cat: 'Category', max: 'Maximum eligible deduction' },
  { cat: 'Premium paid for Self or Spouse \n(Not Senior Citizens)', max: '25,000' },
  { cat: 'Premium paid for Self or Spouse \n(Any one is a Senior Citizen)', max: '50,000' },
  { cat: 'Permium paid for Parents \n(not Senior Citizen)', max: '25,000' },
  { cat: 'Premium paid for Parents \n(Any one is a Senior Citizen)', max: '50,000' },
  {
    cat: 'Premium paid for Self or Spouse (Being Senior Citizen) and Parents\n(Being Senior Citizen)',
    max: '1,00,000',
  },
];

/** The section 80D table; the first row is the column heading. */
export const eightyD: readonly EightyDRow[] = EIGHTY_D_ROWS;

/** The same table for the calculator, kept apart so that either screen may change its own. */
export const eightyDCalculator: readonly EightyDRow[] = EIGHTY_D_ROWS.map((row) => ({ ...row }));
