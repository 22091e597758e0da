/**
 * The message bar: a short message that slides up at the bottom of the screen
 * and goes away by itself. Callable from anywhere (screens, action handlers);
 * `MessageBarHost`, mounted once at the root, draws it. A new message
 * replaces the one shown.
 */

/** The platform's short duration. */
export const SHORT_DURATION_MS = 2500;

/** The action button of `snackBarSuccessNavigatate`. */
export type MessageAction = { text: string; textColor?: string; onPress: () => void };

export type BarMessage = {
  id: number;
  text: string;
  /** Background colour; "none" draws the text without a bar behind it. */
  background: string | null;
  durationMs: number;
  action?: MessageAction;
};

type Listener = (message: BarMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** For the host: receive every message shown from now on. */
export function subscribeMessageBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Server messages may be missing or not text; nothing empty is shown.
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() ? value : null;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function show(message: Omit<BarMessage, 'id' | 'text'>, value: unknown) {
  const text = textOf(value);
  if (text === null) return;
  const full: BarMessage = { ...message, id: nextId++, text };
  listeners.forEach((l) => l(full));
}

/** Shows `text` for the short duration in the default colours. */
export function snackBarError(text: unknown): void {
  show({ background: null, durationMs: SHORT_DURATION_MS }, text);
}

/** Shows `text` for the short duration on `bg` (default "green"; "none" for no bar). */
export function snackBarSuccess(text: unknown, bg: string = 'green'): void {
  show({ background: bg, durationMs: SHORT_DURATION_MS }, text);
}

/** Shows `text` for `durationMs` with an action button that runs `action.onPress`. */
export function snackBarSuccessNavigatate(
  text: unknown,
  durationMs: number,
  action: MessageAction,
): void {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : SHORT_DURATION_MS;
  show({ background: 'green', durationMs: ms, action }, text);
}
