import { makeWebBack } from '../webBack';

/** A window with a history stack and events, enough for the guard. */
function fakeWindow(active = true) {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const entries: unknown[] = [null];
  const forward: unknown[] = [];
  const win = {
    navigator: { userActivation: { hasBeenActive: active } },
    history: {
      pushState: (state: unknown) => {
        entries.push(state);
        forward.length = 0;
      },
    },
    addEventListener: (type: string, fn: (e: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
  };
  const fire = (type: string) =>
    listeners.get(type)?.forEach((fn) => fn({ state: entries[entries.length - 1] }));
  return {
    win: win as unknown as Window,
    entries,
    /** The browser's back button: the top entry goes, popstate follows. */
    back() {
      forward.push(entries.pop());
      fire('popstate');
    },
    forward() {
      entries.push(forward.pop());
      fire('popstate');
    },
    tap: () => fire('pointerdown'),
  };
}

describe('browser back button', () => {
  it('asks the last handler first and keeps catching the button while handled', () => {
    const w = fakeWindow();
    const back = makeWebBack(w.win);
    const calls: string[] = [];
    back.add(() => (calls.push('screens'), true));
    const remove = back.add(() => (calls.push('dialog'), true));
    expect(w.entries).toHaveLength(2);

    w.back();
    expect(calls).toEqual(['dialog']);
    expect(w.entries).toHaveLength(2);

    remove();
    w.back();
    expect(calls).toEqual(['dialog', 'screens']);
    expect(w.entries).toHaveLength(2);
  });

  it('when nothing handles it the page stays and the next press may leave', () => {
    const w = fakeWindow();
    const back = makeWebBack(w.win);
    const calls: string[] = [];
    back.add(() => (calls.push('asked'), false));
    w.back();
    expect(w.entries).toHaveLength(1);
    // The forward button onto the guard closes nothing and needs no second guard.
    w.forward();
    expect(calls).toEqual(['asked']);
    w.tap();
    expect(w.entries).toHaveLength(2);
    w.back();
    // A tap puts the guard back up for the next screen.
    w.tap();
    expect(w.entries).toHaveLength(2);
  });

  it('waits for the first touch before adding its history entry', () => {
    const w = fakeWindow(false);
    makeWebBack(w.win).add(() => true);
    expect(w.entries).toHaveLength(1);
    w.tap();
    w.tap();
    expect(w.entries).toHaveLength(2);
  });
});
