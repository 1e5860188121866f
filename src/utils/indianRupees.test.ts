import { formatIndianRupees } from './indianRupees';

describe('formatIndianRupees', () => {
  it.each<[number | string, string]>([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [99_999, '₹99,999'],
    [100_000, '₹1,00,000'],
    [1_216_200, '₹12,16,200'],
    [123_456_789, '₹12,34,56,789'],
    [-50_000, '-₹50,000'],
    [-999, '-₹999'],
    [-0, '₹0'],
    [1234.5, '₹1,234.5'],
    [0.25, '₹0.25'],
    [-100_000.75, '-₹1,00,000.75'],
    // Amounts that arrive as text are read as the same numbers.
    ['1216200', '₹12,16,200'],
    ['-50000', '-₹50,000'],
    ['0.00', '₹0.00'],
    ['-0', '₹0'],
    ['007500', '₹7,500'],
    // Anything else is not guessed at.
    ['N/A', '₹N/A'],
    ['1,000', '₹1,000'],
    [Number.NaN, '₹NaN'],
  ])('%p → %s', (amount, shown) => {
    expect(formatIndianRupees(amount)).toBe(shown);
  });
});
