/** A field of a backend record as text; absent and non-text values read as empty, a number as its digits. */
export const orderText = (record: { readonly [field: string]: unknown }, field: string): string => {
  const value = record[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};
