export {
  completeResetSignin,
  signin,
  resetSignin,
  signinFailure,
  type SigninCredentials,
  type SigninDeviceInfo,
} from './signin';
export { register, resetSignUp, registrationOutcome, type RegistrationRequest } from './registration';
export {
  forgotPassword,
  resetForgotPassword,
  resetPassword,
  recoveryOutcome,
  type RecoveryRequest,
  type ResetRequest,
} from './password';
export {
  getDriverPermissions,
  getGeneralSettings,
  setDriverPermissions,
  type DriverPermissionsResult,
} from './driverSettings';
// The HTTP client reports its own failures through this, so it lives beside the client.
export { describeError, sendErrortoServer, type HttpFailure } from '../../net/errorReport';
export { completeDefect, updateAnprStatus, type AnprConfirmation } from './serviceNotices';
export { setInitialSync, setLocation, userLogout } from './session';
export { driverSessionMark, endDriverSession } from '../../state/driverSession';
export type { DeferredAction } from './serviceAnswer';
