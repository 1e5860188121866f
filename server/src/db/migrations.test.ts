import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { ORDER_TEXT_FIELD_NAMES } from '../lib/orderFields.ts';
import { tempDir } from '../testing/harness.ts';
import { openDatabase } from './index.ts';
import { migrationProvider } from './migrations.ts';
import { freshDatabase } from './testDatabases.ts';

/**
 * What a field of the app's order table needs before it can be stored: a column that
 * the migrations create. A database made before the field was added gets only what a
 * migration adds, so a column made any other way would exist on fresh databases alone.
 */
function missingOrderColumns(fields: readonly string[], columns: readonly string[], migrations: readonly string[]) {
  const next = String(Math.max(0, ...migrations.map((name) => Number(name.slice(0, 4)))) + 1).padStart(4, '0');
  return fields
    .filter((field) => !columns.includes(field))
    .map(
      (field) =>
        `order field \`${field}\` has no column: add a migration \`${next}_add_${field}\` that adds column \`${field}\` (text) to \`orders\``,
    );
}

test('the migrations create a text column for every order field, and a field without one says which migration to add', async () => {
  const dataDir = tempDir();
  const pg = await freshDatabase();
  const db = await openDatabase(dataDir, pg?.url);
  try {
    const orders = (await db.introspection.getTables()).find((t) => t.name === 'orders');
    assert.ok(orders, 'the migrations create the orders table');
    const columns = orders.columns.map((c) => c.name);
    const migrations = Object.keys(await migrationProvider.getMigrations());

    const missing = missingOrderColumns(ORDER_TEXT_FIELD_NAMES, columns, migrations);
    assert.equal(missing.length, 0, missing.join('\n'));
    for (const field of ORDER_TEXT_FIELD_NAMES) {
      const type = orders.columns.find((c) => c.name === field)!.dataType;
      assert.ok(/^text$/i.test(type), `${field} is text, not ${type}`);
    }

    // A field added to the table with no migration beside it; the next number follows the highest applied.
    const applied = ['0001_initial', '0002_money', '0003_pending_files', '0005_shared_state'];
    assert.deepEqual(missingOrderColumns([...ORDER_TEXT_FIELD_NAMES, 'mother_name'], columns, applied), [
      'order field `mother_name` has no column: add a migration `0006_add_mother_name` that adds column `mother_name` (text) to `orders`',
    ]);
  } finally {
    await db.destroy();
    await pg?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the migrations import nothing but Kysely, so what they create is fixed once they are applied', () => {
  const source = fs.readFileSync(new URL('migrations.ts', import.meta.url), 'utf8');
  const imports = [...source.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]);
  assert.deepEqual(imports, ['kysely']);
});
