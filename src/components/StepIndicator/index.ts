export { StepIndicator, stepColors, type StepIndicatorProps } from './StepIndicator';
