/**
 * Where the next page of a list read newest first begins: just past the last row
 * of the page before, named by its sort key and id. The keys of these lists never
 * change once written, so rows added while someone pages land before the first
 * page and never shift, repeat or hide an older row.
 */
export interface PageAfter {
  key: string;
  id: string;
}

/** A page of rows and where the next one begins; `next` is null on the last page. */
export interface Page<T> {
  rows: T[];
  next: PageAfter | null;
}

/**
 * Cuts the rows read for a page (the page's size and one more, to learn whether
 * another page follows) into the page and the start of the next.
 */
export function pageOf<T>(read: T[], limit: number, keyOf: (row: T) => PageAfter): Page<T> {
  if (read.length <= limit) return { rows: read, next: null };
  const rows = read.slice(0, limit);
  return { rows, next: keyOf(rows[rows.length - 1]!) };
}
