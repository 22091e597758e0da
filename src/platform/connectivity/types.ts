/**
 * Whether the phone has a connection. `subscribe` reports the current state
 * as soon as it is known and then every change; `refresh` asks for a fresh
 * check now (the offline screen's "Retry !") and reports its answer to every
 * listener as well. An unknown state counts as connected, so that a slow
 * first report never flashes the offline screen.
 */
export type Connectivity = {
  /** The state known right now, without waiting; null when not known yet. */
  current(): boolean | null;
  subscribe(listener: (connected: boolean) => void): () => void;
  refresh(): Promise<boolean>;
};
