export { ChooseVehicleScreen } from './ChooseVehicleScreen';
export { BarcodeScreen, NO_VEHICLE_IDENTIFIED } from './BarcodeScreen';
export type { ChooseVehicleParams } from './vehicleChoice';
export { OutboxScreen } from '../outbox/OutboxScreen';
export { OutboxIndicator } from '../outbox/OutboxIndicator';
export { FirstDownloadProgress } from './FirstDownloadProgress';
