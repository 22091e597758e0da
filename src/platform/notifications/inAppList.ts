import type { LocalNotification } from './types';

/**
 * A notification kept on screen in the app, with its id, whether its whole
 * text is open, and since when (ms) it has stood so: wherever it is drawn, it
 * keeps both, and goes at the same time.
 */
export type InAppNotification = LocalNotification & { id: number; open: boolean; since: number };

type Listener = (list: readonly InAppNotification[]) => void;

/** How long an in-app notification stays when nobody touches it. */
export const IN_APP_KEEP_MS = 6000;
/** How long it stays once its whole text has been opened. */
export const IN_APP_READ_MS = 12000;

/** The notifications drawn inside the page, newest last. */
export function makeInAppList(now: () => number = Date.now) {
  let list: InAppNotification[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const tell = () => listeners.forEach((l) => l(list));
  return {
    add(n: LocalNotification): number {
      const id = nextId++;
      list = [...list, { ...n, id, open: false, since: now() }];
      tell();
      return id;
    },
    /** Opens the whole text of one; it then stays a little longer. */
    open(id: number) {
      if (!list.some((n) => n.id === id && !n.open)) return;
      list = list.map((n) => (n.id === id ? { ...n, open: true, since: now() } : n));
      tell();
    },
    /** How long one has left on screen (ms) at this moment. */
    timeLeft(n: InAppNotification): number {
      return Math.max(0, (n.open ? IN_APP_READ_MS : IN_APP_KEEP_MS) - (now() - n.since));
    },
    remove(id: number) {
      if (!list.some((n) => n.id === id)) return;
      list = list.filter((n) => n.id !== id);
      tell();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      listener(list);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type InAppList = ReturnType<typeof makeInAppList>;

type PlaceListener = (current: number | null) => void;

/**
 * The places a screen offers for the in-page notifications (below its
 * header, above the tab bar). The place offered last among those still held
 * draws them; with none held they stand at the top of the page.
 */
export function makeInAppPlaces() {
  const held: number[] = [];
  let nextId = 1;
  const listeners = new Set<PlaceListener>();
  const current = () => held[held.length - 1] ?? null;
  const tell = () => listeners.forEach((l) => l(current()));
  return {
    /** Offers a place; the returned function gives it up. */
    claim(): { id: number; release: () => void } {
      const id = nextId++;
      held.push(id);
      tell();
      return {
        id,
        release: () => {
          const at = held.indexOf(id);
          if (at < 0) return;
          held.splice(at, 1);
          tell();
        },
      };
    },
    current,
    subscribe(listener: PlaceListener): () => void {
      listeners.add(listener);
      listener(current());
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type InAppPlaces = ReturnType<typeof makeInAppPlaces>;
