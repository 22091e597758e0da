/*
 * Builds the sheet over the tracking map: a header with live texts and buttons, and below it the
 * period buttons with a grid of figure cards. Data arrives by two paths. Live values are read from
 * the store by small memoized components in the header, while the period's figures come as props
 * from the parent and render the sheet as a whole. The sheet keeps no state and reports choices
 * and its resting height through callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PositionUpdate } from '@/api/liveChannel';
import { useLiveValue, type LiveStore } from '@/api/liveStore';
import type { DeviceRecord } from '@/api/records';
import {
  DirectionsIcon,
  DistanceIcon,
  EngineIcon,
  KeyIcon,
  SpeedIcon,
  StopsIcon,
  TimeIcon,
  TopSpeedIcon,
  TripsIcon,
} from '@/assets/icons';
import { BottomSheet } from '@/components/BottomSheet';
import { colors, fonts } from '@/theme';
import { trackingFigureTexts } from '@/lib/figures';
import type { PeriodKey } from '@/lib/period';

import { FigureCard } from './FigureCard';
import { wholeSpeed } from './homeTexts';
import { PeriodButtons } from './PeriodButtons';
import { reportTime, trackingVehicleLine } from './trackingTexts';

/** The sheet's two resting heights: raised first, then lowered. */
export const SHEET_HEIGHTS = [440, 155] as const;

/**
 * Matched by position with the cards from `trackingFigureTexts`, so both lists must keep the same
 * order; a card beyond the sixth would get no picture. The elements are created once, when the
 * module loads, and reused at each render.
 */
const cardPictures = [
  <SpeedIcon key="avg" />,
  <TopSpeedIcon key="top" />,
  <TimeIcon key="run" />,
  <DistanceIcon key="dist" />,
  <KeyIcon key="ign" />,
  <StopsIcon key="stops" />,
];

/**
 * Its label puts the state in words, for example "Ignition: on", because the dot shows it by
 * colour alone.
 */
const Dot = memo(function Dot({ on, label }: { on: boolean; label: string }) {
  return (
    <View style={styles.flag} accessibilityLabel={`${label}: ${on ? 'on' : 'off'}`}>
      <Text style={styles.flagText}>{label}</Text>
      <View style={[styles.dot, { backgroundColor: on ? colors.themeGreen : colors.themeRed }]} />
    </View>
  );
});

/**
 * The children are bare icons, so `label` is the only text that names the button for a screen
 * reader.
 */
function RoundButton({
  label,
  color,
  onPress,
  children,
}: {
  label: string;
  color: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { borderColor: color }]}
    >
      {children}
    </Pressable>
  );
}

type LiveProps = { live: LiveStore<PositionUpdate>; active: boolean };

/** The live texts of the header: address and report time, each drawn when it changes. */
const LiveTexts = memo(function LiveTexts({ live, active }: LiveProps) {
  // Reads no live value here. Address and time are separate components so that a new report time
  // does not draw an unchanged address again.
  return (
    <>
      <LiveAddressLine live={live} active={active} />
      <LiveTime live={live} active={active} />
    </>
  );
});

const LiveAddressLine = memo(function LiveAddressLine({ live, active }: LiveProps) {
  // Falls back to an empty text when there is no update or no address, so the line is still
  // rendered.
  const address = useLiveValue(live, (u) => u?.address ?? '', active);
  return (
    <Text style={styles.address} numberOfLines={1}>
      {address}
    </Text>
  );
});

const LiveTime = memo(function LiveTime({ live, active }: LiveProps) {
  // `reportTime` receives undefined while the store is empty, so it must cope with a missing time.
  const time = useLiveValue(live, (u) => reportTime(u?.updated_at), active);
  return <Text style={styles.time}>{time}</Text>;
});

const LiveEngineButton = memo(function LiveEngineButton({
  live,
  active,
  onEngine,
}: LiveProps & { onEngine: () => void }) {
  // `!!` makes a missing update or a missing ignition value count as off, so the button starts
  // red. It also reduces the update to true or false, so a change of position alone leaves the
  // value as it was.
  const on = useLiveValue(live, (u) => !!u?.ignition, active);
  // One colour serves both the ring and the icon, so the two match.
  const engineColor = on ? colors.themeGreen : colors.themeRed;
  return (
    <RoundButton label="Engine" color={engineColor} onPress={onEngine}>
      <EngineIcon color={engineColor} size={20} />
    </RoundButton>
  );
});

/** Speed, ignition and motion. */
const LiveBar = memo(function LiveBar({ live, active }: LiveProps) {
  // The three values are read together, so a change in one renders the bar as a whole. The
  // memoized dots still skip their own render when their state is the same: going from 41 to 42
  // with the ignition on draws only the speed text again.
  const bar = useLiveValue(
    live,
    (u) => ({ speed: wholeSpeed(u?.speed), ignition: !!u?.ignition, motion: !!u?.motion }),
    active,
  );
  return (
    <View style={styles.bar}>
      <Text style={styles.speed}>{bar.speed} Km/Hr</Text>
      <Dot on={bar.ignition} label="Ignition" />
      <Dot on={bar.motion} label="Running" />
    </View>
  );
});

/**
 * Puts the header and the figure grid into a `BottomSheet`. The live store is only handed on to
 * the header's components, so an update does not render the grid. A render of the sheet itself
 * comes from changed props, such as a new period, new figures or the loading flag.
 */
export const TrackingSheet = memo(function TrackingSheet({
  device,
  live,
  active,
  filterType,
  onChoosePeriod,
  figures,
  placeholder,
  onTrips,
  onEngine,
  onDirections,
  onRest,
}: {
  /**
   * Supplies the vehicle line only; whatever changes while driving comes from `live`.
   */
  device: DeviceRecord;
  live: LiveStore<PositionUpdate>;
  /** False while a screen is on top: the live parts then render for no update. */
  active: boolean;
  /**
   * The chosen period is held by the parent; pressing a button only calls `onChoosePeriod`.
   */
  filterType: PeriodKey;
  onChoosePeriod: (key: PeriodKey) => void;
  /**
   * Passed unchecked to `trackingFigureTexts`, which must also accept null: the tracking screen
   * holds null until the first answer arrives.
   */
  figures: unknown;
  /**
   * Applies to all the cards at once; the header stays live while the figures load.
   */
  placeholder: boolean;
  onTrips: () => void;
  onEngine: () => void;
  onDirections: () => void;
  /** The height the sheet rests at, each time it moves. */
  onRest?: (height: number) => void;
}) {
  // Given to the sheet apart from its content. The text column takes the free width, so a long
  // vehicle line or address is cut to one line instead of pushing the buttons out.
  const header = (
    <View style={styles.header}>
      <View style={styles.headRow}>
        <View style={styles.headTexts}>
          <Text style={styles.vehicle} numberOfLines={1}>
            {trackingVehicleLine(device)}
          </Text>
          <LiveTexts live={live} active={active} />
        </View>
        <View style={styles.buttons}>
          <RoundButton label="Trips" color={colors.themeGreen} onPress={onTrips}>
            <TripsIcon color={colors.themeGreen} size={20} />
          </RoundButton>
          <LiveEngineButton live={live} active={active} onEngine={onEngine} />
          <RoundButton label="Directions" color={colors.themeBlue} onPress={onDirections}>
            <DirectionsIcon color={colors.themeBlue} size={22} />
          </RoundButton>
        </View>
      </View>
      <LiveBar live={live} active={active} />
    </View>
  );
  // Worked out even while the placeholders show, because the loading cards still need their
  // titles. The titles also serve as React keys below, so they must differ from each other.
  const cards = trackingFigureTexts(figures);
  return (
    <BottomSheet heights={SHEET_HEIGHTS} header={header} onRest={onRest} testID="tracking-sheet">
      <View style={styles.content}>
        <PeriodButtons chosen={filterType} onChoose={onChoosePeriod} />
        <View style={styles.grid}>
          {cards.map((card, i) => (
            <FigureCard
              key={card.title}
              style={styles.cell}
              picture={cardPictures[i]}
              title={card.title}
              value={card.value}
              placeholder={placeholder}
            />
          ))}
        </View>
      </View>
    </BottomSheet>
  );
});

/**
 * Three cells of 31.5% take 94.5% of the row, and the rest has to hold two gaps of 8. In a window
 * 390 wide the content is 358 after padding: three cells of about 112.8 and the gaps make about
 * 354, so a fourth card wraps. `flexGrow` then spreads the last few points. Below a content width
 * of about 291 only two cells fit in a row.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headTexts: { flex: 1, gap: 2 },
  vehicle: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  address: { fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  time: { fontFamily: fonts.primaryFont, fontSize: 11, color: colors.muted },
  buttons: { flexDirection: 'row', gap: 6 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.baseBgClr,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  speed: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flagText: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5 },
  content: { padding: 16, gap: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '31.5%', flexGrow: 1, alignItems: 'center' },
});
