import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/index.ts';
import { devicesTable } from '../db/tables/devices.ts';
import { pushTable } from '../db/tables/push.ts';
import type { Broadcast } from './broadcast.ts';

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
  send(id: string, message: PushMessage): void;
  end(): void;
}

/** How long a listening ticket may wait before the stream it opens. */
export const TICKET_TTL_MS = 60_000;

const BACKLOG = 20;
/** A few tabs of one browser share its device id; more streams than this (on one server) are refused. */
const MAX_STREAMS_PER_DEVICE = 5;
const BACKLOG_MS = 10 * 60 * 1000;

/** The broadcast topic of the channel: a notification to deliver, or a device that changed hands. */
const PUSH_TOPIC = 'quorvane_push';

type ChannelEvent =
  | { kind: 'deliver'; id: string; playerId: string; userId: string; message: PushMessage }
  | { kind: 'rebind'; playerId: string; userId: string };

/**
 * The development push channel: each registered device listens on an event
 * stream, held by whichever server it reached. A notification sent while a
 * device is not listening waits a few minutes, as a phone's would, and is
 * delivered when it connects. Tickets and waiting notifications are kept in the
 * database and every notification is broadcast, so a stream on one server
 * carries what any server on the same database sends.
 */
export class DevPushChannel {
  private connections = new Map<string, Set<Connection>>();

  constructor(
    private readonly db: DB,
    private readonly broadcast: Broadcast,
    private readonly onError: (err: Error) => void,
  ) {}

  /** Starts taking the channel's broadcasts; resolves once they are heard. */
  async start(): Promise<void> {
    await this.broadcast.subscribe(PUSH_TOPIC, (payload) => {
      let event: ChannelEvent;
      try {
        event = JSON.parse(payload) as ChannelEvent;
      } catch {
        return;
      }
      if (event.kind === 'deliver') this.deliverHere(event.id, event.playerId, event.userId, event.message);
      else if (event.kind === 'rebind') this.rebindHere(event.playerId, event.userId);
    });
  }

  /**
   * A notification for `userId`, to the listeners of the device signed in as that
   * user. It waits in the database until a server holding a stream of the device
   * sends it, then or when the device next connects.
   */
  async deliver(playerId: string, userId: string, message: PushMessage): Promise<void> {
    const now = Date.now();
    const id = `${now.toString(16).padStart(12, '0')}${randomBytes(6).toString('hex')}`;
    await pushTable.addWaiting(
      this.db,
      { id, player_id: playerId, user_id: userId, message: JSON.stringify(message), at: now },
      BACKLOG,
      now - BACKLOG_MS,
    );
    await this.broadcast.publish(
      PUSH_TOPIC,
      JSON.stringify({ kind: 'deliver', id, playerId, userId, message } satisfies ChannelEvent),
    );
  }

  private deliverHere(id: string, playerId: string, userId: string, message: PushMessage): void {
    const open = [...(this.connections.get(playerId) ?? [])].filter((c) => c.userId === userId);
    if (!open.length) return;
    for (const c of open) c.send(id, message);
    pushTable.delivered(this.db, [id]).catch(this.onError);
  }

  /**
   * A single-use key for opening one stream of this device as this user. A
   * browser's event stream cannot send a header, so the ticket rides in the
   * address instead of the session, and is worthless a minute later. Any server
   * on the database accepts it.
   */
  async issueTicket(playerId: string, userId: string): Promise<string> {
    const ticket = randomBytes(24).toString('base64url');
    // Only a digest is kept: the table alone opens no stream.
    await pushTable.addTicket(this.db, {
      ticket: ticketDigest(ticket),
      player_id: playerId,
      user_id: userId,
      expires_at: Date.now() + TICKET_TTL_MS,
    });
    return ticket;
  }

  /** The user a ticket was issued to, spending it; null when it is unknown, spent, stale or for another device. */
  async redeemTicket(ticket: string, playerId: string): Promise<string | null> {
    if (!ticket) return null;
    const found = await pushTable.spendTicket(this.db, ticketDigest(ticket));
    if (!found || found.expires_at <= Date.now() || found.player_id !== playerId) return null;
    return found.user_id;
  }

  /** The device now belongs to `userId`: streams (on every server) and waiting notifications of anyone else end. */
  rebind(playerId: string, userId: string): void {
    this.rebindHere(playerId, userId);
    pushTable.dropWaitingOfOthers(this.db, playerId, userId).catch(this.onError);
    this.broadcast
      .publish(PUSH_TOPIC, JSON.stringify({ kind: 'rebind', playerId, userId } satisfies ChannelEvent))
      .catch(this.onError);
  }

  private rebindHere(playerId: string, userId: string): void {
    for (const c of this.connections.get(playerId) ?? []) if (c.userId !== userId) c.end();
  }

  /** Whether another stream may open for this device here. */
  hasRoom(playerId: string): boolean {
    return (this.connections.get(playerId)?.size ?? 0) < MAX_STREAMS_PER_DEVICE;
  }

  /** Holds the request open as a stream of server-sent events until the client leaves. */
  async listen(playerId: string, userId: string, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    reply.hijack();
    const raw = reply.raw;
    const headers: Record<string, string> = {};
    // Headers set by hooks (CORS) are kept; the stream's own follow.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = String(value);
    raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 3000\n\n');
    // Ids already sent: a notification met both in the database and in a broadcast goes once.
    const sent = new Set<string>();
    const connection: Connection = {
      userId,
      send(id, message) {
        if (sent.has(id)) return;
        sent.add(id);
        raw.write(`id: ${id}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`);
      },
      end() {
        raw.end();
      },
    };
    let set = this.connections.get(playerId);
    if (!set) this.connections.set(playerId, (set = new Set()));
    set.add(connection);
    // Proxies drop quiet connections; a comment line keeps this one alive.
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), 20_000);
    heartbeat.unref();
    request.raw.once('close', () => {
      clearInterval(heartbeat);
      set.delete(connection);
      if (set.size === 0) this.connections.delete(playerId);
    });
    // Listening first, then reading what waits: a notification sent in between comes by either way, and once.
    try {
      for (const row of await pushTable.takeWaiting(this.db, playerId, userId, Date.now() - BACKLOG_MS)) {
        connection.send(row.id, JSON.parse(row.message) as PushMessage);
      }
    } catch (err) {
      this.onError(err as Error);
    }
  }

  close(): void {
    for (const set of this.connections.values()) for (const c of set) c.end();
    this.connections.clear();
  }
}

function ticketDigest(ticket: string): string {
  return createHash('sha256').update(ticket).digest('base64url');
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
        if (devChannel) {
          await Promise.all(ids.map((id) => devChannel.deliver(id, userId, message))).catch((err: unknown) =>
            options.log.warn({ err: (err as Error).message }, 'a notification could not reach the development channel'),
          );
        }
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
