// What other features use of the exchanger's work.
export { mapsAt } from './result_maps';
