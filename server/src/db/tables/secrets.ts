import type { DB } from '../index.ts';

/** Keys kept in the database, so that every server on it signs and encrypts alike. */
export const secretsTable = {
  /**
   * Stores each value unless its name is taken, then answers what is stored:
   * when two servers start at once, both read back the first one's keys.
   */
  async settle(db: DB, proposed: Record<string, string>): Promise<Record<string, string>> {
    const rows = Object.entries(proposed).map(([name, value]) => ({ name, value }));
    if (rows.length)
      await db
        .insertInto('secrets')
        .values(rows)
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
    const stored = await db
      .selectFrom('secrets')
      .select(['name', 'value'])
      .where('name', 'in', Object.keys(proposed))
      .execute();
    return Object.fromEntries(stored.map((r) => [r.name, r.value]));
  },
};
