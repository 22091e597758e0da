import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { colors, fonts } from '@/theme';

import { areaPath, chartPoints, smoothPath, type ChartBox } from './geometry';

export type LineChartProps = {
  /** Labels along the horizontal axis, one per value; missing ones are left blank. */
  labels: readonly string[];
  /** One whole number per point. */
  values: readonly number[];
  width: number;
  height: number;
  /** Fill of the area under the line. */
  fillColor: string;
  /** The line itself. */
  lineColor?: string;
  /** Read out with the values by screen readers, e.g. the chart's title. */
  accessibilityLabel?: string;
};

/** Colours fixed for every chart of the app. */
export const chartColors = {
  background: colors.white,
  valueLabel: colors.chartValue,
  dotOutline: colors.chartDot,
  dotFill: colors.white,
  axisLabel: colors.chartAxis,
  grid: 'rgba(31,36,48,0.08)',
} as const;

/** How far above its point a value is written. */
export const VALUE_LABEL_OFFSET = 25;
const DOT_RADIUS = 6;

/**
 * A line chart drawn with SVG: a smooth line over a filled area, a dot on every
 * point with its value written above it, labels underneath; the vertical axis
 * starts at zero and carries no labels.
 */
export const LineChart = memo(function LineChart({
  labels,
  values,
  width,
  height,
  fillColor,
  lineColor = colors.chartLine,
  accessibilityLabel,
}: LineChartProps) {
  const box: ChartBox = useMemo(
    () => ({ width, height, top: VALUE_LABEL_OFFSET + 14, bottom: 30, left: 16, right: 16 }),
    [width, height],
  );
  const points = useMemo(() => chartPoints(values, box), [values, box]);
  const baseline = height - box.bottom;
  const summary = points
    .map((p, i) => (labels[i] ? `${labels[i]}: ${Math.round(p.value)}` : `${Math.round(p.value)}`))
    .join(', ');
  const gridLines = [0.25, 0.5, 0.75].map((f) => box.top + (baseline - box.top) * f);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${summary}` : summary}
      style={[styles.frame, { width, height }]}
    >
      <Svg width={width} height={height}>
        <Path d={areaPath(points, baseline)} fill={fillColor} fillOpacity={1} />
        {gridLines.map((y) => (
          <Line
            key={y}
            x1={box.left}
            x2={width - box.right}
            y1={y}
            y2={y}
            stroke={chartColors.grid}
            strokeDasharray="4 4"
          />
        ))}
        <Line
          x1={box.left}
          x2={width - box.right}
          y1={baseline}
          y2={baseline}
          stroke={chartColors.grid}
        />
        <Path d={smoothPath(points)} stroke={lineColor} strokeWidth={2} fill="none" />
        {points.map((p, i) => (
          <Circle
            key={`dot-${i}`}
            cx={p.x}
            cy={p.y}
            r={DOT_RADIUS}
            fill={chartColors.dotFill}
            stroke={chartColors.dotOutline}
            strokeWidth={2}
          />
        ))}
        {points.map((p, i) => (
          <SvgText
            key={`value-${i}`}
            x={p.x}
            y={p.y - VALUE_LABEL_OFFSET}
            fill={chartColors.valueLabel}
            fontSize={12}
            fontFamily={fonts.headingFont}
            textAnchor="middle"
          >
            {String(Math.round(p.value))}
          </SvgText>
        ))}
        {points.map((p, i) =>
          labels[i] ? (
            <SvgText
              key={`label-${i}`}
              x={p.x}
              y={height - 10}
              fill={chartColors.axisLabel}
              fontSize={11}
              fontFamily={fonts.primaryFont}
              textAnchor="middle"
            >
              {labels[i]}
            </SvgText>
          ) : null,
        )}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: chartColors.background },
});
