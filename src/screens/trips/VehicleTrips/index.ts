export { VehicleTripsScreen } from './VehicleTripsScreen';
