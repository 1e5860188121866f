import pg from 'pg';
import { checkedTopic, type Broadcast } from '../push/broadcast.ts';

/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
const MAX_PAYLOAD = 7900;
const RECONNECT_MS = 1000;

/**
 * A broadcast through PostgreSQL's LISTEN/NOTIFY on one connection of its own,
 * which listens to every subscribed topic and sends through `pg_notify`. A lost
 * connection is opened again and listens again; what was sent meanwhile is missed.
 */
export function postgresBroadcast(url: string, onError: (err: Error) => void): Broadcast {
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let connection: Promise<pg.Client> | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const connect = (): Promise<pg.Client> => {
    connection ??= (async () => {
      const client = new pg.Client({ connectionString: url });
      const lost = (err?: Error) => {
        if (err) onError(err);
        connection = null;
        client.removeAllListeners();
        // A broken socket may still report errors while it closes; they are this one's, already handled.
        client.on('error', () => undefined);
        client.end().catch(() => undefined);
        if (!closed && listeners.size) {
          clearTimeout(retry);
          retry = setTimeout(() => connect().catch(onError), RECONNECT_MS);
          retry.unref();
        }
      };
      client.on('error', lost);
      client.on('end', () => lost());
      client.on('notification', (n) => {
        for (const listener of listeners.get(n.channel) ?? []) listener(n.payload ?? '');
      });
      try {
        await client.connect();
        for (const topic of listeners.keys()) await client.query(`LISTEN ${topic}`);
      } catch (err) {
        lost(err as Error);
        throw err;
      }
      return client;
    })();
    return connection;
  };

  return {
    async publish(topic, payload) {
      if (Buffer.byteLength(payload) > MAX_PAYLOAD) throw new Error('a broadcast message is too long');
      const client = await connect();
      await client.query('SELECT pg_notify($1, $2)', [checkedTopic(topic), payload]);
    },
    async subscribe(topic, listener) {
      const name = checkedTopic(topic);
      const fresh = !listeners.has(name);
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      const client = await connect();
      // The name passed the check above: lower-case letters, digits and "_" only.
      if (fresh) await client.query(`LISTEN ${name}`);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const current = connection;
      connection = null;
      listeners.clear();
      if (current) await (await current.catch(() => null))?.end().catch(() => undefined);
    },
  };
}
