export { SingleTodayTripScreen } from './SingleTodayTripScreen';
export { TripViewScreen } from './TripViewScreen';
