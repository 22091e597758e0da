import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PositionUpdate } from '@/api/liveChannel';
import { useLiveValue, type LiveStore } from '@/api/liveStore';
import { colors, fonts } from '@/theme';

import { reportAge, reportAgeText } from './homeTexts';

/** The age is written in whole minutes: it is looked at again when the next minute begins. */
const MINUTE_MS = 60_000;

export interface ReportAgeProps {
  live: LiveStore<PositionUpdate>;
  /** False while the screen is covered: the line keeps what it showed. */
  active: boolean;
}

/**
 * How old the shown report is ("Updated 5 min ago"), under the address and in its style, once it
 * is two minutes old; nothing before. It renders only for a report of another time and at each
 * new minute of its age (its own timer), never for the dashboard.
 */
export const ReportAge = memo(function ReportAge({ live, active }: ReportAgeProps) {
  const reportedAt = useLiveValue(live, (u) => (u ? String(u.updated_at ?? '') : null), active);
  const [text, setShownText] = useState<string | null>(null);
  // What is shown: a report as young as the last one sets nothing, so it costs no second render.
  const shown = useRef<string | null>(null);
  const setText = (next: string | null) => {
    if (next === shown.current) return;
    shown.current = next;
    setShownText(next);
  };

  useEffect(() => {
    const update = { updated_at: reportedAt ?? '' };
    if (reportedAt === null || reportAge(update, Date.now()) === null) {
      setText(null);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const age = reportAge(update, Date.now()) ?? 0;
      setText(reportAgeText(age));
      timer = setTimeout(tick, MINUTE_MS - (age % MINUTE_MS));
    };
    tick();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [reportedAt]);

  if (!text) return null;
  return <Text style={styles.age}>{text}</Text>;
});

const styles = StyleSheet.create({
  // The address's type, under its text (past the pin and its gap).
  age: {
    fontFamily: fonts.primaryFont,
    fontSize: 13,
    color: colors.muted,
    marginTop: -4,
    paddingLeft: 22,
  },
});
