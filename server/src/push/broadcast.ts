/**
 * Messages to every server on one database, this one included: what one server
 * learns (a notification, a device changing hands) reaches the streams held open
 * on the others. Delivery is at most once and only to servers listening at the
 * time; what must not be lost is kept in the database besides.
 */
export interface Broadcast {
  publish(topic: string, payload: string): Promise<void>;
  /** Starts delivering the topic's messages to `listener`; resolves once it is listening. */
  subscribe(topic: string, listener: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}

/** Topic names are fixed by the code; PostgreSQL takes them as identifiers. */
export function checkedTopic(topic: string): string {
  if (!/^[a-z][a-z0-9_]{0,62}$/.test(topic)) throw new Error(`invalid broadcast topic "${topic}"`);
  return topic;
}

/** One process is the only server there is (SQLite, tests). */
export function inProcessBroadcast(): Broadcast {
  const listeners = new Map<string, Set<(payload: string) => void>>();
  return {
    async publish(topic, payload) {
      // Delivered after the sender moves on, as a message through the database would be.
      const targets = [...(listeners.get(checkedTopic(topic)) ?? [])];
      setImmediate(() => {
        for (const listener of targets) listener(payload);
      });
    },
    async subscribe(topic, listener) {
      let set = listeners.get(checkedTopic(topic));
      if (!set) listeners.set(topic, (set = new Set()));
      set.add(listener);
    },
    async close() {
      listeners.clear();
    },
  };
}
