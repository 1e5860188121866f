import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/index.ts';
import { devicesTable } from '../db/tables/devices.ts';

/** What a device shows; `data.order_id` opens that order's status screen when tapped. */
export interface PushMessage {
  heading: string;
  content: string;
  data: { order_id: string };
}

export interface PushVendorSettings {
  /** The push vendor's notification endpoint. */
  apiUrl: string;
  appId: string;
  /** Empty turns the vendor off. */
  apiKey: string;
}

interface Connection {
  send(id: number, message: PushMessage): void;
  end(): void;
}

const BACKLOG = 20;
/** A few tabs of one browser share its device id; more streams than this are refused. */
export const MAX_STREAMS_PER_DEVICE = 5;
const BACKLOG_MS = 10 * 60 * 1000;

/**
 * The development push channel: each registered device listens on an event
 * stream. A notification sent while a device is not listening waits a few
 * minutes, as a phone's would, and is delivered when it connects.
 */
export class DevPushChannel {
  private connections = new Map<string, Set<Connection>>();
  private waiting = new Map<string, Array<{ id: number; message: PushMessage; at: number }>>();
  private nextId = 1;

  deliver(playerId: string, message: PushMessage): void {
    const id = this.nextId++;
    const open = this.connections.get(playerId);
    if (open?.size) {
      for (const c of open) c.send(id, message);
      return;
    }
    const queue = (this.waiting.get(playerId) ?? []).filter((m) => Date.now() - m.at < BACKLOG_MS).slice(-(BACKLOG - 1));
    queue.push({ id, message, at: Date.now() });
    this.waiting.set(playerId, queue);
  }

  /** Whether another stream may open for this device. */
  hasRoom(playerId: string): boolean {
    return (this.connections.get(playerId)?.size ?? 0) < MAX_STREAMS_PER_DEVICE;
  }

  /** Holds the request open as a stream of server-sent events until the client leaves. */
  listen(playerId: string, request: FastifyRequest, reply: FastifyReply): void {
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string> = {};
    // Headers set by hooks (CORS) are kept; the stream's own follow.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = String(value);
    raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 3000\n\n');
    const connection: Connection = {
      send(id, message) {
        raw.write(`id: ${id}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`);
      },
      end() {
        raw.end();
      },
    };
    let set = this.connections.get(playerId);
    if (!set) this.connections.set(playerId, (set = new Set()));
    set.add(connection);
    for (const m of this.waiting.get(playerId) ?? []) if (Date.now() - m.at < BACKLOG_MS) connection.send(m.id, m.message);
    this.waiting.delete(playerId);
    // Proxies drop quiet connections; a comment line keeps this one alive.
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), 20_000);
    heartbeat.unref();
    request.raw.once('close', () => {
      clearInterval(heartbeat);
      set.delete(connection);
      if (set.size === 0) this.connections.delete(playerId);
    });
  }

  close(): void {
    for (const set of this.connections.values()) for (const c of set) c.end();
    this.connections.clear();
  }
}

export interface Notifier {
  /** Sends to every device the user registered; never fails the caller. */
  notifyUser(userId: string, message: PushMessage): Promise<void>;
}

export function notifier(options: {
  db: DB;
  log: FastifyBaseLogger;
  devChannel: DevPushChannel | null;
  vendor: PushVendorSettings | null;
  fetchImpl?: typeof fetch;
}): Notifier {
  const { db, devChannel, vendor } = options;
  const fetchImpl = options.fetchImpl ?? fetch;
  return {
    async notifyUser(userId, message) {
      try {
        const ids = await devicesTable.playerIdsOf(db, userId);
        if (ids.length === 0) return;
        for (const id of ids) devChannel?.deliver(id, message);
        if (vendor?.apiKey) {
          const res = await fetchImpl(vendor.apiUrl, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Basic ${vendor.apiKey}` },
            body: JSON.stringify({
              app_id: vendor.appId,
              include_player_ids: ids,
              headings: { en: message.heading },
              contents: { en: message.content },
              data: message.data,
            }),
            signal: AbortSignal.timeout(10_000),
          });
          if (!res.ok) options.log.warn({ status: res.status }, 'the push vendor refused a notification');
        }
      } catch (err) {
        options.log.warn({ err: (err as Error).message }, 'a notification could not be sent');
      }
    },
  };
}
