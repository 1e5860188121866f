import { test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { freshDatabase, onPostgres } from '../testing/harness.ts';
import { postgresBroadcast } from './pgBroadcast.ts';

test(
  'the PostgreSQL broadcast reaches another connection, and listens again after its connection is cut',
  { skip: onPostgres ? false : 'needs PostgreSQL' },
  async () => {
    const database = (await freshDatabase())!;
    const errors: Error[] = [];
    const sender = postgresBroadcast(database.url, (err) => errors.push(err));
    const receiver = postgresBroadcast(database.url, (err) => errors.push(err));
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      const heard: string[] = [];
      await receiver.subscribe('quorvane_test', (payload) => heard.push(payload));
      const arrives = async (payload: string) => {
        for (let i = 0; i < 100 && !heard.includes(payload); i++) {
          await sender.publish('quorvane_test', payload);
          await new Promise((r) => setTimeout(r, 50));
        }
        return heard.includes(payload);
      };
      assert.ok(await arrives('first'));

      // The database ends the listening connection, as a restart or a proxy would.
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN %' AND pid <> pg_backend_pid()",
      );
      assert.ok(await arrives('after the cut'), 'heard again once reconnected');
      assert.ok(errors.length > 0, 'the cut was reported');

      await assert.rejects(sender.publish('quorvane_test', 'x'.repeat(8000)), /too long/);
      await assert.rejects(sender.publish('Robert"); DROP TABLE users; --', 'x'), /invalid broadcast topic/);
    } finally {
      await admin.end();
      await sender.close();
      await receiver.close();
      await database.drop();
    }
  },
);
