import { DatabaseConnection } from '@/db/DatabaseConnection';
import { afterIonicFrame as ionic } from '../firstFrame/frameStage';
import { launchLoader } from './nav';

// Screens are loaded on demand: nothing behind login is in the initial bundle. Every screen but the
// launch page is drawn with Ionic, so its loader also waits for the Ionic stage of the start.
/** Every screen of the app by name. */
export const routes = {
  // The same loader as the named route "restart", so a preloaded launch page is found by both.
  LaunchScreen: launchLoader,
  LoginScreen: ionic(() => import('@/screens/LoginScreen')),
  HomeScreen: ionic(() => {
    // The mirror opens while the screen's code loads: home reads nothing else.
    void DatabaseConnection.database().catch(() => undefined);
    return import('@/screens/HomeScreen');
  }),
  BiometricAuthenticationScreen: ionic(() => import('@/screens/BiometricAuthenticationScreen')),
  RegisterScreen: ionic(() => import('@/screens/RegisterScreen')),
  VerifyRegisterScreen: ionic(() => import('@/screens/VerifyRegisterScreen')),
  RegisterMemberScreen: ionic(() => import('@/screens/RegisterMemberScreen')),
  RegisterAddressScreen: ionic(() => import('@/screens/RegisterAddressScreen')),
  RegisterInformationScreen: ionic(() => import('@/screens/RegisterInformationScreen')),
  ForgotPasswordScreen: ionic(() => import('@/screens/ForgotPasswordScreen')),
  PasswordResetCodeScreen: ionic(() => import('@/screens/PasswordResetCodeScreen')),
  ResetPasswordScreen: ionic(() => import('@/screens/ResetPasswordScreen')),
  ChangePasswordScreen: ionic(() => import('@/screens/ChangePasswordScreen')),
  SettingsScreen: ionic(() => import('@/screens/SettingsScreen')),
  AboutUsScreen: ionic(() => import('@/screens/AboutUsScreen')),
  HelpFeedbackScreen: ionic(() => import('@/screens/HelpFeedbackScreen')),
  MyPolicyScreen: ionic(() => import('@/screens/MyPolicyScreen')),
  HouseholdCostsScreen: ionic(() => import('@/screens/HouseholdCostsScreen')),
  EndingCoversScreen: ionic(() => import('@/screens/EndingCoversScreen')),
  PolicyDetailsScreen: ionic(() => import('@/screens/PolicyDetailsScreen')),
  PolicyFilesScreen: ionic(() => import('@/screens/PolicyFilesScreen')),
  PDFViewerSfScreen: ionic(() => import('@/screens/PDFViewerSfScreen')),
  CompareScreen: ionic(() => import('@/screens/CompareScreen')),
  AppointmentScreen: ionic(() => import('@/screens/AppointmentScreen')),
  InsuranceCompaniesScreen: ionic(() => import('@/screens/InsuranceCompaniesScreen')),
  InsuranceCategoriesScreen: ionic(() => import('@/screens/InsuranceCategoriesScreen')),
  InsuranceServicesScreen: ionic(() => import('@/screens/InsuranceServicesScreen')),
  MandateScreen: ionic(() => import('@/screens/MandateScreen')),
  SignatureScreen: ionic(() => import('@/screens/SignatureScreen')),
  MyProfilesScreen: ionic(() => import('@/screens/MyProfilesScreen')),
  AddMemberScreen: ionic(() => import('@/screens/AddMemberScreen')),
  EditFamilyMemberScreen: ionic(() => import('@/screens/EditFamilyMemberScreen')),
  EditCompanyMemberScreen: ionic(() => import('@/screens/EditCompanyMemberScreen')),
  EditUserScreen: ionic(() => import('@/screens/EditUserScreen')),
};
