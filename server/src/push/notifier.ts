import { randomBytes } from 'node:crypto';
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
  userId: string;
  send(id: number, message: PushMessage): void;
  end(): void;
}

/** How long a listening ticket may wait before the stream it opens. */
export const TICKET_TTL_MS = 60_000;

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
  // Keyed by device and user: what waits for a device is only ever its user's.
  private waiting = new Map<string, Array<{ id: number; message: PushMessage; at: number }>>();
  private tickets = new Map<string, { playerId: string; userId: string; expires: number }>();
  private nextId = 1;

  /** A notification for `userId`, to the listeners of the device signed in as that user. */
  deliver(playerId: string, userId: string, message: PushMessage): void {
    const id = this.nextId++;
    const open = [...(this.connections.get(playerId) ?? [])].filter((c) => c.userId === userId);
    if (open.length) {
      for (const c of open) c.send(id, message);
      return;
    }
    const key = `${playerId}\u0000${userId}`;
    const queue = (this.waiting.get(key) ?? []).filter((m) => Date.now() - m.at < BACKLOG_MS).slice(-(BACKLOG - 1));
    queue.push({ id, message, at: Date.now() });
    this.waiting.set(key, queue);
  }

  /**
   * A single-use key for opening one stream of this device as this user. A
   * browser's event stream cannot send a header, so the ticket rides in the
   * address instead of the session, and is worthless a minute later.
   */
  issueTicket(playerId: string, userId: string): string {
    const now = Date.now();
    for (const [t, v] of this.tickets) if (v.expires <= now) this.tickets.delete(t);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { playerId, userId, expires: now + TICKET_TTL_MS });
    return ticket;
  }

  /** The user a ticket was issued to, spending it; null when it is unknown, spent, stale or for another device. */
  redeemTicket(ticket: string, playerId: string): string | null {
    const found = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!found || found.expires <= Date.now() || found.playerId !== playerId) return null;
    return found.userId;
  }

  /** The device now belongs to `userId`: streams and waiting notifications of anyone else end. */
  rebind(playerId: string, userId: string): void {
    for (const c of this.connections.get(playerId) ?? []) if (c.userId !== userId) c.end();
    for (const key of this.waiting.keys()) if (key.startsWith(`${playerId}\u0000`) && key !== `${playerId}\u0000${userId}`) this.waiting.delete(key);
  }

  /** Whether another stream may open for this device. */
  hasRoom(playerId: string): boolean {
    return (this.connections.get(playerId)?.size ?? 0) < MAX_STREAMS_PER_DEVICE;
  }

  /** Holds the request open as a stream of server-sent events until the client leaves. */
  listen(playerId: string, userId: string, request: FastifyRequest, reply: FastifyReply): void {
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
      userId,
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
    const key = `${playerId}\u0000${userId}`;
    for (const m of this.waiting.get(key) ?? []) if (Date.now() - m.at < BACKLOG_MS) connection.send(m.id, m.message);
    this.waiting.delete(key);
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
        for (const id of ids) devChannel?.deliver(id, userId, message);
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
