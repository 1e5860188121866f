/**
 * Digits grouped as India writes them: the last three, then pairs ("12,16,200"). Written out
 * rather than left to `Intl`, whose grouping for India depends on the locale data each phone's
 * JavaScript engine carries.
 */
function groupIndian(digits: string): string {
  const whole = digits.replace(/^0+(?=\d)/, '');
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${whole.slice(-3)}`;
}

/**
 * An amount in rupees with the rupee sign and Indian grouping: "₹12,16,200", a loss "-₹50,000".
 * Paise stay as the amount carries them ("₹1,234.5"); a text that is not a plain number is shown
 * as it came, after the sign.
 */
export function formatIndianRupees(amount: number | string): string {
  const text = String(amount).trim();
  const match = /^([+-])?(\d+)(\.\d+)?$/.exec(text);
  if (!match) return `₹${text}`;
  const [, sign, digits, fraction = ''] = match;
  const nothing = /^[0.]*$/.test(digits + fraction);
  return `${sign === '-' && !nothing ? '-' : ''}₹${groupIndian(digits)}${fraction}`;
}
