/** Paise as the checkout shows them in rupees: "₹589", or "₹9.50" when there are paise. */
export function rupees(paise: number): string {
  const value = paise / 100;
  return `₹${Number.isInteger(value) ? value : value.toFixed(2)}`;
}
