import type { DB } from '../index.ts';

/** Console sign-in attempts per address, shared by every server on the database. */
export const consoleLoginsTable = {
  /**
   * Counts one more attempt from `ip` and answers how many there have been in the
   * window, this one included. A count older than the window starts again at one.
   * One statement, so attempts through several servers at once are all counted.
   */
  async countAttempt(db: DB, ip: string, now: number, windowMs: number): Promise<number> {
    const cutoff = now - windowMs;
    const row = await db
      .insertInto('console_logins')
      .values({ ip, attempts: 1, since: now })
      .onConflict((oc) =>
        oc.column('ip').doUpdateSet((eb) => ({
          attempts: eb
            .case()
            .when('console_logins.since', '<', cutoff)
            .then(1)
            .else(eb('console_logins.attempts', '+', 1))
            .end(),
          since: eb
            .case()
            .when('console_logins.since', '<', cutoff)
            .then(now)
            .else(eb.ref('console_logins.since'))
            .end(),
        })),
      )
      .returning('attempts')
      .executeTakeFirstOrThrow();
    return Number(row.attempts);
  },

  /** A right password: the address starts afresh, and counts past their window go. */
  async clear(db: DB, ip: string, now: number, windowMs: number): Promise<void> {
    await db
      .deleteFrom('console_logins')
      .where((eb) => eb.or([eb('ip', '=', ip), eb('since', '<', now - windowMs)]))
      .execute();
  },
};
