// What other features use of the exchanger's work.
export { mapsAt } from './result_maps';
export { WORK_POLL_MS } from './queue_controller';
