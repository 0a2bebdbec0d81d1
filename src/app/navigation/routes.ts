import type { ScreenLoader } from './Navigator';
import type { PlaceholderScreenProps } from '@/screens/PlaceholderScreen';

// Screens are loaded on demand: nothing behind login is in the initial bundle.
function placeholder(name: string): ScreenLoader<object> {
  return async () => {
    const { default: Placeholder } = await import('@/screens/PlaceholderScreen');
    const Named = (props: object) => Placeholder({ ...(props as Partial<PlaceholderScreenProps>), name });
    return { default: Named };
  };
}

/** Every screen of the app by name; a screen that is not built yet opens a placeholder. */
export const routes = {
  LaunchScreen: (() => import('@/screens/LaunchScreen')) as ScreenLoader<object>,
  LoginScreen: placeholder('LoginScreen'),
  HomeScreen: placeholder('HomeScreen'),
  BiometricAuthenticationScreen: placeholder('BiometricAuthenticationScreen'),
  RegisterScreen: placeholder('RegisterScreen'),
  VerifyRegisterScreen: placeholder('VerifyRegisterScreen'),
  RegisterMemberScreen: placeholder('RegisterMemberScreen'),
  RegisterAddressScreen: placeholder('RegisterAddressScreen'),
  RegisterInformationScreen: placeholder('RegisterInformationScreen'),
  ForgotPasswordScreen: placeholder('ForgotPasswordScreen'),
  PasswordResetCodeScreen: placeholder('PasswordResetCodeScreen'),
  ResetPasswordScreen: placeholder('ResetPasswordScreen'),
  ChangePasswordScreen: placeholder('ChangePasswordScreen'),
  SettingsScreen: placeholder('SettingsScreen'),
  AboutUsScreen: placeholder('AboutUsScreen'),
  HelpFeedbackScreen: placeholder('HelpFeedbackScreen'),
  MyPolicyScreen: placeholder('MyPolicyScreen'),
  PolicyDetailsScreen: placeholder('PolicyDetailsScreen'),
  PolicyFilesScreen: placeholder('PolicyFilesScreen'),
  PDFViewerSfScreen: placeholder('PDFViewerSfScreen'),
  CompareScreen: placeholder('CompareScreen'),
  AppointmentScreen: placeholder('AppointmentScreen'),
  InsuranceCompaniesScreen: placeholder('InsuranceCompaniesScreen'),
  InsuranceCategoriesScreen: placeholder('InsuranceCategoriesScreen'),
  InsuranceServicesScreen: placeholder('InsuranceServicesScreen'),
  MandateScreen: placeholder('MandateScreen'),
  SignatureScreen: placeholder('SignatureScreen'),
  MyProfilesScreen: placeholder('MyProfilesScreen'),
  AddMemberScreen: placeholder('AddMemberScreen'),
  EditFamilyMemberScreen: placeholder('EditFamilyMemberScreen'),
  EditCompanyMemberScreen: placeholder('EditCompanyMemberScreen'),
  EditUserScreen: placeholder('EditUserScreen'),
};
