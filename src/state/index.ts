export { store, restoreState, flushState } from './store';
export { createAppStore, type AppStore, type AppDispatch, type AppThunk } from './createAppStore';
export {
  rootReducer,
  initialRootState,
  sliceNames,
  USER_LOGOUT,
  RESTORE_PERSISTED_STATE,
  userLogoutAction,
  type RootState,
  type SliceName,
  type UserLogoutAction,
} from './rootReducer';
export {
  attachPersistence,
  mergePersisted,
  PERSIST_KEY,
  tokenEntries,
  type Persistence,
} from './persistence';
export { loggingStage } from './loggingStage';
export * from './userLogin';
export * from './vehicleReducer';
export * from './formsReducer';
export * from './appActionReducer';
export * from './signalRReducer';
export * from './notificationReducer';
