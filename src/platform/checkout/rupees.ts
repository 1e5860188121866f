/** Paise as the checkout shows them in rupees: "₹589", or "₹9.50" when there are paise. */
export function rupees(paise: number): string {
  const value = paise / 100;
  return `₹${Number.isInteger(value) ? value : value.toFixed(2)}`;
}

/**
 * What the checkout is asked to take for an amount in rupees: 100 × its whole-rupee part, in
 * paise. Amounts due are whole rupees, so this charges exactly what is due. Anything that is not a
 * finite number above 0 (an empty or misspelt text, 0, a negative amount, less than a rupee) gives
 * null: no checkout is opened for it.
 */
export function checkoutPaise(amount: unknown): number | null {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount.trim()) : NaN;
  if (!Number.isFinite(value) || value <= 0) return null;
  const paise = Math.trunc(value) * 100;
  return paise > 0 ? paise : null;
}
