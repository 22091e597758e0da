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
};

/** Three line charts of the daily figures, each scrolling sideways under its title. */
export function AnalyticsCharts({ series, chartWidth }: AnalyticsChartsProps) {
  return (
    <>
      {CHARTS.map((chart) => (
        <View key={chart.key} style={styles.block}>
          <Text style={styles.title}>{chart.title}</Text>
          {/* Focusable, so that the keyboard scrolls it too. */}
          <ScrollView
            horizontal
            focusable
            showsHorizontalScrollIndicator={false}
            style={styles.card}
          >
            <LineChart
              accessibilityLabel={chart.title}
              labels={series.days}
              values={series[chart.key]}
              width={chartWidth}
              height={CHART_HEIGHT}
              fillColor={chart.fill}
              lineColor={chart.line}
            />
          </ScrollView>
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
