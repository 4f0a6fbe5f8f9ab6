export { ChooseVehicleScreen } from './ChooseVehicleScreen';
export { BarcodeScreen, noVehicleIdentified } from './BarcodeScreen';
export type { ChooseVehicleParams } from './vehicleChoice';
export { OutboxScreen } from '../outbox/OutboxScreen';
export { OutboxIndicator } from '../outbox/OutboxIndicator';
export { FirstDownloadProgress } from './FirstDownloadProgress';
