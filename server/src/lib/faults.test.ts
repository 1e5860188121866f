import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DependencyUnavailable, faultOf } from './faults.ts';

const coded = (code: string) => Object.assign(new Error('any text at all'), { code });

test('faults are told by their codes, through wrapped causes, and a request error is none', () => {
  const cases: Array<[string, unknown, ReturnType<typeof faultOf>]> = [
    ['PostgreSQL shut down under a query', coded('57P01'), 'unavailable'],
    ['PostgreSQL starting up', coded('57P03'), 'unavailable'],
    ['a connection exception', coded('08006'), 'unavailable'],
    ['nothing listens', coded('ECONNREFUSED'), 'unavailable'],
    [
      'every address of a host refused',
      new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]),
      'unavailable',
    ],
    [
      'a lost connection said by the pool',
      new DependencyUnavailable('database', { cause: new Error('x') }),
      'unavailable',
    ],
    ['a driver error wrapped by a caller', new Error('wrapped', { cause: coded('ECONNRESET') }), 'unavailable'],
    ['a full disk', coded('ENOSPC'), 'out_of_storage'],
    ['a read-only filesystem', coded('EROFS'), 'out_of_storage'],
    ['SQLite full', coded('SQLITE_FULL'), 'out_of_storage'],
    ['SQLite read-only, extended code', coded('SQLITE_READONLY_DBMOVED'), 'out_of_storage'],
    ['PostgreSQL disk full', coded('53100'), 'out_of_storage'],
    ['PostgreSQL read-only', coded('25006'), 'out_of_storage'],
    ['a duplicate key', coded('23505'), null],
    ['a value PostgreSQL refused', coded('22021'), null],
    ['SQLite busy', coded('SQLITE_BUSY'), null],
    ['a missing file', coded('ENOENT'), null],
    ['a message that only sounds like one', new Error('Connection terminated unexpectedly'), null],
    ['not an error', 'ECONNREFUSED', null],
  ];
  for (const [what, err, fault] of cases) assert.equal(faultOf(err), fault, what);
});
