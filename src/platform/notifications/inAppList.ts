import type { LocalNotification } from './types';

/** A notification kept on screen in the app, with its id. */
export type InAppNotification = LocalNotification & { id: number };

type Listener = (list: readonly InAppNotification[]) => void;

/** How long an in-app notification stays when nobody touches it. */
export const IN_APP_KEEP_MS = 6000;
/** How long it stays once its whole text has been opened. */
export const IN_APP_READ_MS = 12000;

/** The notifications drawn inside the page, newest last. */
export function makeInAppList() {
  let list: InAppNotification[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const tell = () => listeners.forEach((l) => l(list));
  return {
    add(n: LocalNotification): number {
      const id = nextId++;
      list = [...list, { ...n, id }];
      tell();
      return id;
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
