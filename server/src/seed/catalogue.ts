/**
 * Catalogue data that ships with the server: what a taxpayer in India expects to
 * see in the pickers. Ids are fixed so that orders keep pointing at the same entry
 * across restarts and re-seeding.
 */

/** Assessment years offered for a return, newest first (the picker's order). */
export const FY_OPTIONS = [
  { id: 'fy-2024-25', fy: '2024-25', ay: '2025-26' },
  { id: 'fy-2023-24', fy: '2023-24', ay: '2024-25' },
  { id: 'fy-2022-23', fy: '2022-23', ay: '2023-24' },
  { id: 'fy-2021-22', fy: '2021-22', ay: '2022-23' },
  { id: 'fy-2020-21', fy: '2020-21', ay: '2021-22' },
  { id: 'fy-2019-20', fy: '2019-20', ay: '2020-21' },
];

/** The six kinds of income, in the app's order; `source_rate` is the fee it adds, in rupees. */
export const INCOME_SOURCES = [
  {
    id: 'src-business-profession',
    source_field: 'business_profession',
    source_name: 'Business/Profession',
    source_rate: 500,
  },
  { id: 'src-capital-gains', source_field: 'capital_gains', source_name: 'Capital Gains', source_rate: 500 },
  { id: 'src-foreign-income', source_field: 'foreign_income', source_name: 'Foreign Income', source_rate: 1000 },
  { id: 'src-house-property', source_field: 'house_property', source_name: 'House Property', source_rate: 200 },
  { id: 'src-other-sources', source_field: 'other_sources', source_name: 'Other Sources', source_rate: 0 },
  { id: 'src-salary-pension', source_field: 'salary_pension', source_name: 'Salary/Pension', source_rate: 0 },
];

/** Turnover or gross-receipt bands of a business; `range_rate` is the fee it adds, in rupees. */
export const MISC_INCOMES = [
  { id: 'band-upto-20l', range_value: 'Up to ₹20 Lakh', range_rate: 0 },
  { id: 'band-20l-50l', range_value: '₹20 Lakh to ₹50 Lakh', range_rate: 500 },
  { id: 'band-50l-1cr', range_value: '₹50 Lakh to ₹1 Crore', range_rate: 1000 },
  { id: 'band-1cr-2cr', range_value: '₹1 Crore to ₹2 Crore', range_rate: 2000 },
  { id: 'band-above-2cr', range_value: 'Above ₹2 Crore', range_rate: 3500 },
];

/** The service catalogue; GST and company registration are announced but not yet offered. */
export const SERVICES = [
  { service_id: 'itr', title: 'Income Tax Filing', price: 499, active: true },
  { service_id: 'tax_calculator', title: 'Tax Calculator', price: 0, active: true },
  { service_id: 'gst', title: 'GST Services (coming soon)', price: 0, active: false },
  { service_id: 'company', title: 'Start a new business (coming soon)', price: 0, active: false },
];

export const FAQS = [
  {
    question: 'Who should file an income tax return?',
    answer:
      'Anyone whose gross total income before deductions is above the basic exemption limit must file, and so must anyone who wants a refund of tax deducted at source.',
  },
  {
    question: 'Which documents do I need?',
    answer:
      'Your PAN, Aadhaar, Form 16 from your employer if you are salaried, bank interest certificates, and proofs of investments you want to claim under sections 80C, 80D and others.',
  },
  {
    question: 'When do I pay for the service?',
    answer:
      'After your return is filed. Your tax expert prepares the computation, you approve it, and you pay once the return is e-filed.',
  },
  {
    question: 'My Form 16 PDF is password protected. What do I do?',
    answer:
      'Upload it as it is and enter its password when the app asks. For Form 16 issued through TRACES the password is usually your PAN in capitals followed by your date of birth as DDMMYYYY.',
  },
  {
    question: 'What is e-verification?',
    answer:
      'A filed return must be verified within 30 days, either online with an Aadhaar OTP or net banking, or by posting the signed ITR-V to CPC Bengaluru.',
  },
  {
    question: 'How do referrals work?',
    answer:
      'Share your referral link. Your friend gets ₹100 off the first order, and you earn the same when that order is completed.',
  },
];

/** States and union territories with some of their larger cities. */
export const LOCATIONS: Array<{ state: string; cities: string[] }> = [
  { state: 'Andaman and Nicobar Islands', cities: ['Port Blair', 'Car Nicobar', 'Diglipur'] },
  { state: 'Andhra Pradesh', cities: ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Nellore', 'Tirupati', 'Kurnool'] },
  { state: 'Arunachal Pradesh', cities: ['Itanagar', 'Naharlagun', 'Pasighat', 'Tawang'] },
  { state: 'Assam', cities: ['Guwahati', 'Dibrugarh', 'Silchar', 'Jorhat', 'Tezpur'] },
  { state: 'Bihar', cities: ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur', 'Darbhanga'] },
  { state: 'Chandigarh', cities: ['Chandigarh'] },
  { state: 'Chhattisgarh', cities: ['Raipur', 'Bhilai', 'Bilaspur', 'Korba', 'Durg'] },
  { state: 'Dadra and Nagar Haveli and Daman and Diu', cities: ['Silvassa', 'Daman', 'Diu'] },
  { state: 'Delhi', cities: ['New Delhi', 'Delhi', 'Dwarka', 'Rohini'] },
  { state: 'Goa', cities: ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa'] },
  { state: 'Gujarat', cities: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Gandhinagar', 'Bhavnagar'] },
  { state: 'Haryana', cities: ['Gurugram', 'Faridabad', 'Panipat', 'Ambala', 'Hisar', 'Karnal'] },
  { state: 'Himachal Pradesh', cities: ['Shimla', 'Dharamshala', 'Mandi', 'Solan', 'Kullu'] },
  { state: 'Jammu and Kashmir', cities: ['Srinagar', 'Jammu', 'Anantnag', 'Baramulla'] },
  { state: 'Jharkhand', cities: ['Ranchi', 'Jamshedpur', 'Dhanbad', 'Bokaro Steel City', 'Hazaribagh'] },
  { state: 'Karnataka', cities: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Belagavi', 'Kalaburagi'] },
  { state: 'Kerala', cities: ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur', 'Kollam'] },
  { state: 'Ladakh', cities: ['Leh', 'Kargil'] },
  { state: 'Lakshadweep', cities: ['Kavaratti', 'Agatti', 'Minicoy'] },
  { state: 'Madhya Pradesh', cities: ['Bhopal', 'Indore', 'Jabalpur', 'Gwalior', 'Ujjain'] },
  { state: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur', 'Thane', 'Nashik', 'Aurangabad', 'Navi Mumbai'] },
  { state: 'Manipur', cities: ['Imphal', 'Thoubal', 'Churachandpur'] },
  { state: 'Meghalaya', cities: ['Shillong', 'Tura', 'Jowai'] },
  { state: 'Mizoram', cities: ['Aizawl', 'Lunglei', 'Champhai'] },
  { state: 'Nagaland', cities: ['Kohima', 'Dimapur', 'Mokokchung'] },
  { state: 'Odisha', cities: ['Bhubaneswar', 'Cuttack', 'Rourkela', 'Berhampur', 'Sambalpur', 'Puri'] },
  { state: 'Puducherry', cities: ['Puducherry', 'Karaikal', 'Mahe', 'Yanam'] },
  { state: 'Punjab', cities: ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala', 'Mohali', 'Bathinda'] },
  { state: 'Rajasthan', cities: ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer', 'Bikaner'] },
  { state: 'Sikkim', cities: ['Gangtok', 'Namchi', 'Gyalshing'] },
  { state: 'Tamil Nadu', cities: ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli', 'Salem', 'Tirunelveli'] },
  { state: 'Telangana', cities: ['Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar', 'Khammam'] },
  { state: 'Tripura', cities: ['Agartala', 'Udaipur', 'Dharmanagar'] },
  { state: 'Uttar Pradesh', cities: ['Lucknow', 'Kanpur', 'Noida', 'Ghaziabad', 'Agra', 'Varanasi', 'Prayagraj'] },
  { state: 'Uttarakhand', cities: ['Dehradun', 'Haridwar', 'Haldwani', 'Rishikesh', 'Nainital'] },
  { state: 'West Bengal', cities: ['Kolkata', 'Howrah', 'Durgapur', 'Asansol', 'Siliguri'] },
];

export function locationId(state: string): string {
  return `loc-${state.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/** Goods and services tax on the service fee, in percent. */
export const GST_RATES = { CGST: 9, SGST: 9 };

/** Off a referred user's first order, and what the referrer earns when it is paid (rupees). */
export const REFERRAL_DISCOUNT = 100;
export const REFERRAL_REWARD = 100;
/** The smallest balance the wallet pays out (rupees). */
export const MINIMUM_WITHDRAWAL = 100;

export const REFERRAL_RULES = [
  'Share your referral link with friends who have not used Quorvane yet.',
  `Your friend gets ₹${REFERRAL_DISCOUNT} off the first order.`,
  `You earn ₹${REFERRAL_REWARD} in your wallet when that order is paid.`,
  `The balance can be withdrawn to a UPI address or a bank account from ₹${MINIMUM_WITHDRAWAL}.`,
];

/**
 * Promo codes: a percentage off, or a fixed amount off, with an optional expiry
 * and a limit on the number of orders that may use the code.
 */
export const PROMO_CODES = [
  { code: 'FILEIT10', kind: 'percent', value: 10, expires_at: '2099-03-31T18:30:00.000Z', max_uses: 10000 },
  { code: 'SAVE150', kind: 'fixed', value: 150, expires_at: null, max_uses: null },
  { code: 'DIWALI25', kind: 'percent', value: 25, expires_at: '2025-11-01T18:30:00.000Z', max_uses: null },
  { code: 'FIRSTFILER', kind: 'percent', value: 50, expires_at: null, max_uses: 1 },
] as const;

/** Promotional banners of the home screen: a picture among the catalogue images and the route it opens. */
export const BANNERS = [{ picture: 'banner-referral.png', navigate: 'wallet' }] as const;
