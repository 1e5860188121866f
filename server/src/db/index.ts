import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  BinaryOperationNode,
  Kysely,
  Migrator,
  OperationNodeTransformer,
  OperatorNode,
  PostgresDialect,
  PrimitiveValueListNode,
  SqliteDialect,
  SqliteDriver,
  ValueListNode,
  ValueNode,
  sql,
  type Compilable,
  type DatabaseConnection,
  type Driver,
  type KyselyPlugin,
  type PostgresPoolClient,
  type QueryId,
} from 'kysely';
import type { Database } from './schema.ts';
import { migrationProvider } from './migrations.ts';
import { DependencyUnavailable, faultOf } from '../lib/faults.ts';

export type DB = Kysely<Database>;

/** Whether a database address names PostgreSQL; any other database is the SQLite file in the data folder. */
export function isPostgresUrl(url: string | undefined): url is string {
  return Boolean(url && /^postgres(ql)?:\/\//i.test(url));
}

/**
 * The SQLite file in `dataDir`, or the PostgreSQL database at `url`
 * (postgres://…) when one is given. Either way the schema is migrated to the
 * latest version before the database is answered.
 */
export async function openDatabase(dataDir: string, url?: string): Promise<DB> {
  const db = connectDatabase(dataDir, url);
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
  return db;
}

/** The same database, as it is: no migration (a look at what a running server wrote). */
export function connectDatabase(dataDir: string, url?: string): DB {
  return isPostgresUrl(url) ? openPostgres(url) : openSqlite(dataDir);
}

function openSqlite(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, 'quorvane.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const cached = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteKeepingCauses(cached) });
  directReaders.set(db, cached);
  return db;
}

/**
 * SQLite ends a transaction by itself after some failures (a full disk, a
 * read-only file); Kysely's rollback then fails with "no transaction is active"
 * and that error replaces the one that says what happened. Rolling back only
 * what is still open keeps the cause for the answer and the log.
 */
class SqliteKeepingCauses extends SqliteDialect {
  readonly #database: ReturnType<typeof withStatementCache>;
  constructor(database: ReturnType<typeof withStatementCache>) {
    super({ database });
    this.#database = database;
  }
  override createDriver(): Driver {
    const database = this.#database;
    return new (class extends SqliteDriver {
      override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
        if (database.busy()) await super.rollbackTransaction(connection);
      }
    })({ database });
  }
}

/*
 * SQLite answers every integer as a JS number; pg answers bigint (and numeric,
 * and count(*)) as text to keep precision. Amounts here are paise and rupees and
 * counts are small, far inside 2^53, so they are parsed as numbers: a record has
 * the same JS types on both databases.
 */
const PG_INT8 = 20;
const PG_NUMERIC = 1700;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === PG_INT8 || oid === PG_NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function openPostgres(url: string): DB {
  const pool = resilientPool(
    new pg.Pool({ connectionString: url, max: 10, idleTimeoutMillis: 10_000, types: pgTypes }),
  );
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [emptyInLists] });
  pgReaders.set(db, namedStatements(pool));
  return db;
}

type PgQuery = { text: string; values: unknown[]; name?: string };

/** A pool client as Kysely and the named reads use it. */
interface HeldClient {
  run<R>(query: PgQuery): Promise<pg.QueryResult<R & pg.QueryResultRow>>;
  release(destroy?: boolean): void;
}

/** Only reads are sent again: a write whose connection broke may have been committed before it did. */
const isRead = (text: string) => /^\s*select\b/i.test(text);
const opensTransaction = (text: string) => /^\s*(begin|start transaction)\b/i.test(text);
const endsTransaction = (text: string) => /^\s*(commit|rollback)\s*$/i.test(text);

/**
 * The pool with PostgreSQL going away in mind. pg reports a connection's death as
 * an `error` event, on the pool while the client idles and on the client itself
 * while a query or a transaction holds it; with no listener that event ends the
 * process, so every client gets one for its whole life. A query that meets a
 * dead connection fails as DependencyUnavailable (answered 503); a read outside a
 * transaction is first tried once more on a fresh connection. Dead clients leave
 * the pool when released, and new ones are made on demand, so the server is back
 * as soon as the database is.
 */
function resilientPool(pool: pg.Pool) {
  const lost = new WeakSet<pg.PoolClient>();
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => lost.add(client as pg.PoolClient));
  });

  const checkout = async (): Promise<pg.PoolClient> => {
    try {
      return await pool.connect();
    } catch (err) {
      // Nothing of the request is in a checkout: whatever failed it, the database was not reached.
      throw new DependencyUnavailable('database', { cause: err });
    }
  };
  const broken = (client: pg.PoolClient, err: unknown) => lost.has(client) || faultOf(err) === 'unavailable';

  const once = async <R>(query: PgQuery): Promise<pg.QueryResult<R & pg.QueryResultRow>> => {
    const client = await checkout();
    try {
      return await client.query<R & pg.QueryResultRow>(query);
    } catch (err) {
      throw broken(client, err) ? new DependencyUnavailable('database', { cause: err }) : err;
    } finally {
      client.release(lost.has(client));
    }
  };

  const hold = (client: pg.PoolClient): HeldClient => {
    let inTransaction = false;
    const run = async <R>(query: PgQuery) => {
      const text = query.text;
      const alone = !inTransaction;
      if (opensTransaction(text)) inTransaction = true;
      try {
        return await client.query<R & pg.QueryResultRow>(query);
      } catch (err) {
        if (!broken(client, err)) throw err;
        if (!alone || !isRead(text)) throw new DependencyUnavailable('database', { cause: err });
        return once<R>(query);
      } finally {
        if (endsTransaction(text)) inTransaction = false;
      }
    };
    return { run, release: (destroy?: boolean) => client.release(Boolean(destroy) || lost.has(client)) };
  };

  return {
    // Kysely's view of a client: statements with parameters (no cursors are configured).
    async connect(): Promise<PostgresPoolClient> {
      const held = hold(await checkout());
      const query = (sql: string, parameters: ReadonlyArray<unknown>) =>
        held.run({ text: sql, values: [...parameters] });
      return { query: query as unknown as PostgresPoolClient['query'], release: held.release };
    },
    end: () => pool.end(),
    /** One statement on a connection of its own, sent once more on a fresh one when a read meets a dead one. */
    async query<R>(query: PgQuery): Promise<pg.QueryResult<R & pg.QueryResultRow>> {
      const held = hold(await checkout());
      try {
        return await held.run<R>(query);
      } finally {
        held.release();
      }
    },
  };
}

/**
 * `x in ()` is a syntax error on PostgreSQL while SQLite answers false, so an
 * empty list (no ids to look up, no keys left to store) would fail on one
 * database only. The condition becomes the constant it means instead.
 */
class EmptyInLists extends OperationNodeTransformer {
  protected override transformBinaryOperation(node: BinaryOperationNode, queryId?: QueryId): BinaryOperationNode {
    const op = super.transformBinaryOperation(node, queryId);
    const list = op.rightOperand;
    const empty = (PrimitiveValueListNode.is(list) || ValueListNode.is(list)) && list.values.length === 0;
    if (!empty || !OperatorNode.is(op.operator) || (op.operator.operator !== 'in' && op.operator.operator !== 'not in'))
      return op;
    return BinaryOperationNode.create(
      ValueNode.createImmediate(1),
      OperatorNode.create('='),
      ValueNode.createImmediate(op.operator.operator === 'in' ? 0 : 1),
    );
  }
}

const emptyInLists: KyselyPlugin = (() => {
  const transformer = new EmptyInLists();
  return {
    transformQuery: (args) => transformer.transformNode(args.node, args.queryId),
    transformResult: async (args) => args.result,
  };
})();

/**
 * The hot reads run as named statements straight on the pool: PostgreSQL parses
 * and plans each once per connection, and Kysely's executor is skipped. Names are
 * never reused for another text (a connection keeps what it prepared under a
 * name), so past a bound new texts simply run unnamed.
 */
function namedStatements(pool: ReturnType<typeof resilientPool>) {
  const names = new Map<string, string>();
  return async <R>(text: string, values: readonly unknown[]): Promise<R[]> => {
    let name = names.get(text);
    if (name === undefined && names.size < 500) names.set(text, (name = `q${names.size}`));
    const result = await pool.query<R>({ text, values: [...values], ...(name ? { name } : {}) });
    return result.rows;
  };
}

const pgReaders = new WeakMap<DB, ReturnType<typeof namedStatements>>();

/** Whether a write failed on a primary key or unique constraint, on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * The reason PostgreSQL refused a value the request carried (its "data
 * exception" class: a NUL character in text, a number out of a column's range),
 * or null for any other failure. SQLite stores such values, so a client's input
 * must not turn into a server error on PostgreSQL only; the statement failed, so
 * nothing was written by it.
 */
export function refusedValue(err: unknown): string | null {
  if (!(err instanceof pg.DatabaseError) || !err.code?.startsWith('22')) return null;
  if (err.code === '22021') return 'Text must not contain a NUL character';
  if (err.code === '22003') return 'A number is out of range';
  return 'A value in the request is not valid';
}

/**
 * Kysely prepares every statement afresh; the same few queries run on every
 * request, so prepared statements are kept by their SQL text. The text comes
 * from Kysely's compiler with parameters as placeholders, so the cache is small.
 */
function withStatementCache(sqlite: SQLite.Database) {
  const cache = new Map<string, { statement: SQLite.Statement; writes: boolean }>();
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  // See changeCount. Every statement Kysely runs passes through prepare just before
  // it runs, so a write (or a transaction's begin and end) moves the count first.
  let changes = 0;
  let seenVersion: unknown = null;
  const changeCount = (since: number | null): number | null => {
    if (sqlite.inTransaction) return null;
    if (since === changes) return changes;
    // Another connection's commit moves the data version this connection reads.
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      changes++;
    }
    return changes;
  };
  let soon: Promise<number | null> | null = null;
  return {
    close: () => sqlite.close(),
    /** A transaction holds the one connection; what it wrote is not committed yet. */
    busy: () => sqlite.inTransaction,
    prepare(text: string) {
      let kept = cache.get(text);
      if (!kept) {
        const statement = sqlite.prepare(text);
        kept = { statement, writes: !(statement.reader && statement.readonly) };
        if (cache.size > 500) cache.clear();
        cache.set(text, kept);
      }
      if (kept.writes) changes++;
      return kept.statement;
    },
    changes: changeCount,
    changesSoon(): Promise<number | null> {
      soon ??= new Promise((resolve, reject) =>
        setImmediate(() => {
          soon = null;
          try {
            resolve(changeCount(null));
          } catch (err) {
            reject(err);
          }
        }),
      );
      return soon;
    },
  };
}

const directReaders = new WeakMap<DB, ReturnType<typeof withStatementCache>>();

/**
 * Runs a read built with Kysely straight on the embedded database, skipping
 * Kysely's asynchronous executor, which costs several times the query itself on
 * the routes every screen calls. The SQL and its parameters are still Kysely's.
 * On PostgreSQL the same read runs as a named statement on the pool (a
 * transaction is another Kysely instance, so its reads stay on its connection).
 */
export async function readAll<R>(db: DB, query: Compilable<R>): Promise<R[]> {
  const now = readAllNow(db, query);
  if (now) return now;
  const named = pgReaders.get(db);
  if (named) {
    const compiled = query.compile();
    return named<R>(compiled.sql, compiled.parameters);
  }
  return (query as unknown as { execute(): Promise<R[]> }).execute();
}

/**
 * The rows at once when the database can answer synchronously; null when it
 * cannot. While a transaction is open on the connection a direct read would see
 * its uncommitted rows (and a cache could keep them after a rollback), so the
 * read takes Kysely's path, which waits for the connection.
 */
export function readAllNow<R>(db: DB, query: Compilable<R>): R[] | null {
  const direct = directReaders.get(db);
  if (!direct || direct.busy()) return null;
  const compiled = query.compile();
  return direct.prepare(compiled.sql).all(...(compiled.parameters as unknown[])) as R[];
}

/**
 * A count that moves whenever the database may have changed: before every write
 * and transaction of this connection, and once a commit by any other connection
 * (another server on the same file) is seen. The same count twice means nothing
 * was committed in between, so a copy checked current at a count is current
 * still; one small read per request then stands for one per kept copy. `since`,
 * a count taken earlier in the same request, is answered as it is while this
 * connection has written nothing meanwhile: the request reads the database as of
 * one moment after it arrived, and still sees its own writes. Null on
 * PostgreSQL, and while a transaction holds SQLite's connection.
 */
export function changeCount(db: DB, since: number | null = null): number | null {
  return directReaders.get(db)?.changes(since) ?? null;
}

/**
 * The change count, read once for every request that asks in the same turn of
 * the event loop, after all of them have arrived: under load one read of the
 * database then stands for the checks of many requests. Null where there is no
 * count to wait for (PostgreSQL).
 */
export function changeCountSoon(db: DB): Promise<number | null> | null {
  return directReaders.get(db)?.changesSoon() ?? null;
}

export async function readFirst<R>(db: DB, query: Compilable<R>): Promise<R | undefined> {
  return (await readAll(db, query))[0];
}

/**
 * Runs `work` in a transaction of its own, or inside the caller's when `db`
 * already is one: a table's multi-row write stays atomic on its own and still
 * joins a larger unit of work (a payment, a withdrawal) without nesting.
 */
export function atomically<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * A read on the hottest paths, built and compiled once. `build` receives
 * placeholder arguments; each call then only binds its values. Answers null on a
 * database that cannot answer synchronously, where callers take the async path.
 */
export function compiledRead<R>(
  db: DB,
  arity: number,
  build: (...args: string[]) => Compilable<R>,
): (...args: string[]) => R[] | null {
  const direct = directReaders.get(db);
  if (!direct) return () => null;
  const { sql, bind } = compileOnce(arity, build);
  const statement = direct.prepare(sql);
  return (...args) => (direct.busy() ? null : (statement.all(...bind(args)) as R[]));
}

/**
 * The same for a read that may wait: on PostgreSQL a named statement compiled
 * once, on SQLite the synchronous statement, and inside a transaction (another
 * Kysely instance) or while SQLite's connection is busy, Kysely's own path.
 */
export function preparedRead<R>(
  db: DB,
  arity: number,
  build: (...args: string[]) => Compilable<R>,
): (...args: string[]) => Promise<R[]> {
  const named = pgReaders.get(db);
  if (named) {
    const { sql, bind } = compileOnce(arity, build);
    return (...args) => named<R>(sql, bind(args));
  }
  const now = compiledRead(db, arity, build);
  return async (...args) => now(...args) ?? (build(...args) as unknown as { execute(): Promise<R[]> }).execute();
}

/**
 * Lookups by key that arrive in the same turn of the event loop, answered by one
 * query on PostgreSQL: under load the requests of a moment share a round trip
 * instead of queueing for the pool one by one. A lookup joins only a query not
 * yet sent, so it never sees the database as it was before the lookup was made.
 * Null on SQLite, whose reads are synchronous already.
 */
export function batchedLookup<R>(
  db: DB,
  query: (keys: string[]) => Compilable<R>,
  keyOf: (row: R) => string,
): ((key: string) => Promise<R | undefined>) | null {
  const named = pgReaders.get(db);
  if (!named) return null;
  type Waiter = { resolve(row: R | undefined): void; reject(err: unknown): void };
  let waiting = new Map<string, Waiter[]>();
  let scheduled = false;
  const send = (batch: Map<string, Waiter[]>) => {
    const compiled = query([...batch.keys()]).compile();
    named<R>(compiled.sql, compiled.parameters).then(
      (rows) => {
        const found = new Map(rows.map((row) => [keyOf(row), row]));
        for (const [key, waiters] of batch) for (const w of waiters) w.resolve(found.get(key));
      },
      (err: unknown) => {
        for (const waiters of batch.values()) for (const w of waiters) w.reject(err);
      },
    );
  };
  const flush = () => {
    scheduled = false;
    const all = [...waiting];
    waiting = new Map();
    // Bounded batches keep the statement texts (one per batch size) few.
    for (let i = 0; i < all.length; i += BATCH_LIMIT) send(new Map(all.slice(i, i + BATCH_LIMIT)));
  };
  return (key) =>
    new Promise<R | undefined>((resolve, reject) => {
      const waiters = waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}

const BATCH_LIMIT = 64;

/**
 * A list for an `in (…)` of a batched lookup, its length rounded up to a power of
 * two by repeating its last value: each length is another statement text, and
 * this keeps them to a handful.
 */
export function inList<T>(values: T[]): T[] {
  let size = 1;
  while (size < values.length) size *= 2;
  return values.length === 0 ? values : [...values, ...Array<T>(size - values.length).fill(values[values.length - 1]!)];
}

/** A query compiled with placeholder arguments, and how each call's arguments become its parameters. */
function compileOnce<R>(arity: number, build: (...args: string[]) => Compilable<R>) {
  const marks = Array.from({ length: arity }, (_, i) => `\u0000arg${i}\u0000`);
  const compiled = build(...marks).compile();
  // For each SQL parameter, the index of the argument it takes, or -1 for a constant.
  const params = compiled.parameters as unknown[];
  const slots = params.map((p) => marks.indexOf(p as string));
  return { sql: compiled.sql, bind: (args: string[]) => slots.map((arg, i) => (arg >= 0 ? args[arg] : params[i])) };
}

/** Fails unless the database answers a statement now (readiness). */
export async function ping(db: DB): Promise<void> {
  await sql`select 1`.execute(db);
}
