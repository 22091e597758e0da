export { LineChart, chartColors, VALUE_LABEL_OFFSET, type LineChartProps } from './LineChart';
