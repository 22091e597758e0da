import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The least time between two announcements of live values. */
export const ANNOUNCE_GAP_MS = 10_000;

export interface LiveAnnouncerProps {
  /** The text to announce; a change is said politely, at most once per `gapMs`. */
  text: string;
  gapMs?: number;
}

/**
 * A polite live region that readers announce without moving focus, unseen on
 * screen. Live values change every second or two; saying each would drown the
 * reader, so a change is announced at once when the last announcement is at
 * least `gapMs` old, else when that time is up, with the text then current.
 */
export function LiveAnnouncer({ text, gapMs = ANNOUNCE_GAP_MS }: LiveAnnouncerProps) {
  const [said, setSaid] = useState(text);
  const lastAt = useRef<number | null>(null);
  const latest = useRef(text);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = text;
    if (timer.current !== null) return; // the waiting announcement takes the newest text
    const now = Date.now();
    const wait = lastAt.current === null ? 0 : lastAt.current + gapMs - now;
    const say = () => {
      timer.current = null;
      lastAt.current = Date.now();
      setSaid(latest.current);
    };
    if (wait <= 0) say();
    else timer.current = setTimeout(say, wait);
  }, [text, gapMs]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.unseen}>
      {said}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read by assistive technology, drawn nowhere.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
