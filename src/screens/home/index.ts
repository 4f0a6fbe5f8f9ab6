export { HomeScreen, homeTasks } from './HomeScreen';
export { startSyncTimer, stopSyncTimer } from './syncTimer';
export { onAlertsReceived } from './alertCounts';
