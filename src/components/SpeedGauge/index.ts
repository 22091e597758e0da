export { SpeedGauge, type GaugeBand, type SpeedGaugeProps } from './SpeedGauge';
