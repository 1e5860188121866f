/** The throw-away cluster of pg-cluster.mjs, as TypeScript callers see it. */
export interface Cluster {
  /** The superuser's address on 127.0.0.1. */
  url: string;
  /** The cluster's folder (its data, sockets and log). */
  dir: string;
  /** Stops the cluster at once and removes its folder. */
  stop(): void;
  /** Ends every session (a fast shutdown), stays down `downMs`, and starts again on the same port. */
  restart(downMs?: number): Promise<void>;
}

export function startCluster(options?: { log?: (line: string) => void }): Promise<Cluster | null>;
