import type { ScreenLoader } from './Navigator';
import { DatabaseConnection } from '@/db/DatabaseConnection';

// Screens are loaded on demand: nothing behind login is in the initial bundle.
/** Every screen of the app by name. */
export const routes = {
  LaunchScreen: (() => import('@/screens/LaunchScreen')) as ScreenLoader<object>,
  LoginScreen: () => import('@/screens/LoginScreen'),
  HomeScreen: () => {
    // The mirror opens while the screen's code loads: home reads nothing else.
    void DatabaseConnection.database().catch(() => undefined);
    return import('@/screens/HomeScreen');
  },
  BiometricAuthenticationScreen: () => import('@/screens/BiometricAuthenticationScreen'),
  RegisterScreen: () => import('@/screens/RegisterScreen'),
  VerifyRegisterScreen: () => import('@/screens/VerifyRegisterScreen'),
  RegisterMemberScreen: () => import('@/screens/RegisterMemberScreen'),
  RegisterAddressScreen: () => import('@/screens/RegisterAddressScreen'),
  RegisterInformationScreen: () => import('@/screens/RegisterInformationScreen'),
  ForgotPasswordScreen: () => import('@/screens/ForgotPasswordScreen'),
  PasswordResetCodeScreen: () => import('@/screens/PasswordResetCodeScreen'),
  ResetPasswordScreen: () => import('@/screens/ResetPasswordScreen'),
  ChangePasswordScreen: () => import('@/screens/ChangePasswordScreen'),
  SettingsScreen: () => import('@/screens/SettingsScreen'),
  AboutUsScreen: () => import('@/screens/AboutUsScreen'),
  HelpFeedbackScreen: () => import('@/screens/HelpFeedbackScreen'),
  MyPolicyScreen: () => import('@/screens/MyPolicyScreen'),
  PolicyDetailsScreen: () => import('@/screens/PolicyDetailsScreen'),
  PolicyFilesScreen: () => import('@/screens/PolicyFilesScreen'),
  PDFViewerSfScreen: () => import('@/screens/PDFViewerSfScreen'),
  CompareScreen: () => import('@/screens/CompareScreen'),
  AppointmentScreen: () => import('@/screens/AppointmentScreen'),
  InsuranceCompaniesScreen: () => import('@/screens/InsuranceCompaniesScreen'),
  InsuranceCategoriesScreen: () => import('@/screens/InsuranceCategoriesScreen'),
  InsuranceServicesScreen: () => import('@/screens/InsuranceServicesScreen'),
  MandateScreen: () => import('@/screens/MandateScreen'),
  SignatureScreen: () => import('@/screens/SignatureScreen'),
  MyProfilesScreen: () => import('@/screens/MyProfilesScreen'),
  AddMemberScreen: () => import('@/screens/AddMemberScreen'),
  EditFamilyMemberScreen: () => import('@/screens/EditFamilyMemberScreen'),
  EditCompanyMemberScreen: () => import('@/screens/EditCompanyMemberScreen'),
  EditUserScreen: () => import('@/screens/EditUserScreen'),
};
