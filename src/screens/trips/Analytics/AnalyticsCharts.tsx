import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LineChart } from '@/components/LineChart';
import { colors, fonts } from '@/theme';
import type { AnalyticsSeries } from '@/lib/analytics';

/** The three charts, top to bottom, with their titles and colours. */
export const CHARTS = [
  { key: 'distance', title: 'Distance (KM)', fill: colors.chartGreenFill, line: colors.themeGreen },
  {
    key: 'maxSpeed',
    title: 'Max Speed (KM/Hr)',
    fill: colors.chartBlueFill,
    line: colors.themeBlue,
  },
  {
    key: 'AverageSpeed',
    title: 'Average Speed (KM/Hr)',
    fill: colors.chartRedFill,
    line: colors.themeRed,
  },
] as const;

export const CHART_HEIGHT = 250;

export type AnalyticsChartsProps = {
  /** The series in display order (the server's last member first). */
  series: AnalyticsSeries;
  /** Width of each chart: wider than the window, so it scrolls sideways. */
  chartWidth: number;
  /** The newest day's place in `series`: each chart opens scrolled to show it. */
  newestIndex: number;
};

/**
 * A sideways scroll that opens showing the day at `index` of `count`: the
 * rightmost day scrolled fully right, the leftmost not scrolled, others between.
 */
function DayScroll({
  index,
  count,
  children,
}: {
  index: number;
  count: number;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const content = useRef(0);
  // Placed once, when both sizes are known; after that the user scrolls.
  const placed = useRef(false);
  const place = () => {
    const room = content.current - viewport.current;
    if (placed.current || room <= 0 || viewport.current <= 0) return;
    placed.current = true;
    const share = count > 1 ? Math.min(1, Math.max(0, index / (count - 1))) : 0;
    scroll.current?.scrollTo({ x: share * room, animated: false });
  };
  return (
    // Focusable, so that the keyboard scrolls it too.
    <ScrollView
      ref={scroll}
      horizontal
      focusable
      showsHorizontalScrollIndicator={false}
      style={styles.card}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.width;
        place();
      }}
      onContentSizeChange={(width) => {
        content.current = width;
        place();
      }}
    >
      {children}
    </ScrollView>
  );
}

/** Three line charts of the daily figures, each scrolling sideways under its title. */
export function AnalyticsCharts({ series, chartWidth, newestIndex }: AnalyticsChartsProps) {
  return (
    <>
      {CHARTS.map((chart) => (
        <View key={chart.key} style={styles.block}>
          <Text style={styles.title}>{chart.title}</Text>
          <DayScroll index={newestIndex} count={series.days.length}>
            <LineChart
              accessibilityLabel={chart.title}
              labels={series.days}
              values={series[chart.key]}
              width={chartWidth}
              height={CHART_HEIGHT}
              fillColor={chart.fill}
              lineColor={chart.line}
            />
          </DayScroll>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  title: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.text,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  card: { backgroundColor: colors.white },
});
