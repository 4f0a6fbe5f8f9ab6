export { LoginScreen, loginTexts } from './LoginScreen';
export { SignupScreen, signupTexts } from './SignupScreen';
export { ForgotPasswordScreen, forgotTexts } from './ForgotPasswordScreen';
export { ResetPasswordScreen, resetTexts } from './ResetPasswordScreen';
export {
  REMEMBER_USER,
  forgetSignIn,
  readRememberedSignIn,
  rememberSignIn,
} from '../../account/rememberedSignIn';
export { checkPasswordRules, meetsAllRules, passwordRules } from './passwordRules';
export { isValidEmail } from './emailRule';
