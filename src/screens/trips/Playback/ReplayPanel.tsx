/*
 * Lays out the controls, live fields, status and trip figures of a replay, and keeps no state of
 * its own. What the buttons show comes from `view`, and presses go back through the callbacks, so
 * the owner must pass a new `view` for a press to become visible. Time and speed take another
 * path: the owner writes them through `timeRef` and `speedRef`, which spares the panel a render
 * for each point.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, fonts, shadow } from '@/theme';
import { nextFactor, type ReplayView } from '@/lib/replayClock';
import { LiveText, type LiveTextHandle } from '@/platform/liveText';

import { ForwardIcon, PauseIcon, PlayIcon, RestartIcon } from '@/assets/icons';

/**
 * `view.isPlay` tells which button is offered, not that the replay is running: when true, the Play
 * button shows and the status reads OFF.
 */
export type ReplayPanelProps = {
  view: ReplayView;
  onRestart: () => void;
  onPlay: () => void;
  onPause: () => void;
  onSpeed: () => void;
  /** The fields' first texts (the route's first point, or empty). */
  initialTime: string;
  /**
   * Used for the field's initial text; later values arrive through `speedRef`.
   */
  initialSpeed: string;
  timeRef: Ref<LiveTextHandle>;
  speedRef: Ref<LiveTextHandle>;
  /** "#Trip n" or "Today Trip". */
  heading: string;
  /** Distance and duration beside the heading. */
  figures: string;
  /**
   * Drawn as given, below the heading row.
   */
  timeline: ReactNode;
  /**
   * Reports the panel's size, from which the owner can work out how much of the map is covered.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** The panel under a replay map: controls, speed factor, clock time, speed, status, figures and timeline. */
export function ReplayPanel({
  view,
  onRestart,
  onPlay,
  onPause,
  onSpeed,
  initialTime,
  initialSpeed,
  timeRef,
  speedRef,
  heading,
  figures,
  timeline,
  onLayout,
}: ReplayPanelProps) {
  // One flag governs all the buttons: until `view.enabled` is true they are grey and ignore
  // presses.
  const disabled = !view.enabled;
  const tint = disabled ? colors.muted : colors.themeRed;

  // Play and Pause share one slot and the same component type, so React updates a single button in
  // place when `isPlay` flips. The speed button's label names the next factor, while the text
  // beside it shows the current one: at 1x the text says "1x" and the label gives the result of
  // `nextFactor(1)`.
  return (
    <View style={styles.panel} onLayout={onLayout}>
      <View style={styles.controls}>
        <Control label="Restart" onPress={onRestart} disabled={disabled}>
          <RestartIcon color={tint} />
        </Control>
        {view.isPlay ? (
          <Control label="Play" onPress={onPlay} disabled={disabled}>
            <PlayIcon color={tint} />
          </Control>
        ) : (
          <Control label="Pause" onPress={onPause} disabled={disabled}>
            <PauseIcon color={tint} />
          </Control>
        )}
        {/* Named by the speed it switches to. */}
        <Control label={`Speed ${nextFactor(view.forward)}x`} onPress={onSpeed} disabled={disabled}>
          <ForwardIcon color={tint} />
        </Control>
        <Text style={styles.factor} accessibilityLabel="Speed factor">
          {view.forward}x
        </Text>
        <LiveField
          textRef={timeRef}
          initial={initialTime}
          label="Clock time"
          testID="replay-time"
        />
        <LiveField textRef={speedRef} initial={initialSpeed} label="Speed" testID="replay-speed" />
        <View style={styles.status} accessibilityLabel="Status">
          <View
            style={[
              styles.dot,
              { backgroundColor: view.isPlay ? colors.themeRed : colors.themeGreen },
            ]}
          />
          <Text style={styles.statusText}> {view.isPlay ? 'OFF' : 'ON'}</Text>
        </View>
      </View>
      <View style={styles.heading}>
        <Text style={styles.title}>{heading}</Text>
        <Text style={styles.figures}>{figures}</Text>
      </View>
      {timeline}
    </View>
  );
}

/** A boxed figure that the replay clock rewrites in place, without a render. */
function LiveField({
  textRef,
  initial,
  label,
  testID,
}: {
  /**
   * An ordinary prop handed on to `LiveText` as its `ref`, so the owner's handle reaches the text
   * itself and not this wrapper.
   */
  textRef: Ref<LiveTextHandle>;
  initial: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <LiveText
        ref={textRef}
        initial={initial}
        style={styles.fieldText}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

function Control({
  label,
  onPress,
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  // `disabled` blocks the press and `aria-disabled` states it to assistive technology. `hitSlop`
  // widens the touch area by 6 units on each side without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

/**
 * The panel is positioned absolutely at the bottom, so it covers the map instead of shrinking it.
 * The two fields share the width the other controls leave, and `minHeight` keeps a field's box
 * from collapsing while its text is empty.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 10,
    paddingBottom: 18,
    ...shadow({ opacity: 0.15, radius: 10, y: -2, elevation: 8 }),
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  control: { padding: 2 },
  factor: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text, minWidth: 22 },
  field: {
    flex: 1,
    backgroundColor: colors.baseBgClr,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  fieldText: {
    fontFamily: fonts.headingFont,
    fontSize: 12,
    color: colors.text,
    textAlign: 'center',
    minHeight: 16,
  },
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontFamily: fonts.headingFont, fontSize: 12, color: colors.text },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  title: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.text },
  figures: { fontFamily: fonts.headingFont, fontSize: 13, color: colors.themeBlue },
});
