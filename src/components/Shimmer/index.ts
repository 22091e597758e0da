export { Shimmer, SHIMMER_PERIOD_MS } from './Shimmer';
