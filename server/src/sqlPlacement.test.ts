import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ts from 'typescript';

/*
 * Queries are built only in src/db/: one module per table under db/tables/ (and
 * the migrations). Everything else calls those modules, so an owner check, a
 * transaction or a dialect difference has exactly one place to live. Routes,
 * resolvers and the console go further and take only types from db/index.ts:
 * a unit of work spanning tables belongs to a table or domain module, not to a
 * handler.
 */
const BUILDERS = new Set([
  'selectFrom',
  'selectNoFrom',
  'insertInto',
  'replaceInto',
  'updateTable',
  'deleteFrom',
  'mergeInto',
  'transaction',
]);
const DRIVERS = new Set(['kysely', 'better-sqlite3', 'pg']);
const HANDLERS = /^(routes\/|graphql\/|console\/routes\.ts$)/;

/** What a source file (named relative to src/) does that only src/db/ may do. */
function sqlFindings(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node) => `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = node.moduleSpecifier.text;
      const clause = node.importClause;
      const values = !clause
        ? ['(side effect)']
        : clause.isTypeOnly
          ? []
          : [
              ...(clause.name ? [clause.name.text] : []),
              ...(clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)
                ? [`* as ${clause.namedBindings.name.text}`]
                : []),
              ...(clause.namedBindings && ts.isNamedImports(clause.namedBindings)
                ? clause.namedBindings.elements.filter((e) => !e.isTypeOnly).map((e) => e.name.text)
                : []),
            ];
      const fromDb = /(^|\/)db\/index\.ts$/.test(from) && HANDLERS.test(file);
      if (values.length && (DRIVERS.has(from) || fromDb))
        found.push(`${at(node)} imports ${values.join(', ')} from ${from}`);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      BUILDERS.has(node.expression.name.text)
    ) {
      found.push(`${at(node)} calls ${node.expression.name.text}()`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('where queries are built', () => {
  test('the check sees each way of building a query and lets table calls and types through', () => {
    const cases: Array<[file: string, text: string, findings: number]> = [
      ['domain/x.ts', `import { sql } from 'kysely';`, 1],
      ['domain/x.ts', `import Database from 'better-sqlite3';`, 1],
      ['domain/x.ts', `import type { Updateable } from 'kysely'; import { type Kysely } from 'kysely';`, 0],
      ['domain/x.ts', `await db.selectFrom('orders').selectAll().execute();`, 1],
      ['pricing/x.ts', `await trx.updateTable('orders').set({ fees: 1 }).execute();`, 1],
      ['domain/x.ts', `await db.transaction().execute(async (trx) => trx.deleteFrom('files').execute());`, 2],
      ['routes/x.ts', `await ordersTable.forOwner(db, user.id, id);`, 0],
      ['routes/x.ts', `import { atomically, type DB } from '../db/index.ts';`, 1],
      ['console/routes.ts', `import { readFirst } from '../db/index.ts';`, 1],
      ['routes/x.ts', `import type { DB } from '../db/index.ts';`, 0],
      ['domain/x.ts', `import { atomically, type DB } from '../db/index.ts';`, 0],
    ];
    for (const [file, text, findings] of cases)
      assert.equal(sqlFindings(file, text).length, findings, `${file}: ${text}`);
  });

  test('outside src/db/ no module builds a query', () => {
    const files = sourceFiles(SRC).filter((f) => !path.relative(SRC, f).startsWith(`db${path.sep}`));
    assert.ok(
      files.some((f) => f.endsWith(path.join('routes', 'orders.ts'))),
      'the scan reaches the routes',
    );
    const findings = files.flatMap((f) =>
      sqlFindings(path.relative(SRC, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8')),
    );
    assert.deepEqual(findings, [], 'move these into a module under src/db/tables/');
  });
});
