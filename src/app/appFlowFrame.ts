import { provideFlowFrame, type FlowFrame } from '@/flows/flowFrame';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { nav } from './navigation/nav';
import { routes } from './navigation/routes';
import { appLock } from '@/session/appLock/appLock';

/** The flows' view of the navigator and the overlays. */
export const appFlowFrame: FlowFrame = {
  signIn(biometric, userName) {
    if (biometric) nav.replaceAll(routes.BiometricAuthenticationScreen, {});
    else nav.replaceAll(routes.LoginScreen, { userName });
    // Logged out: the sign-in page has nothing to hide.
    appLock().release();
  },
  home() {
    nav.popToFirst();
  },
  pdf(title, path, fileName) {
    void nav.push(routes.PDFViewerSfScreen, { title, path, ...(fileName !== undefined && { fileName }) });
  },
  async helpFeedback(member) {
    await nav.push(routes.HelpFeedbackScreen, { member });
  },
  toast(text, length) {
    ToastMessage.showToast(text, length);
  },
  success(title, message) {
    GetMessage.snackbarSuccess(title, message);
  },
  progressDialog() {
    return new AppProgressDialog();
  },
};

export function installFlowFrame(): void {
  provideFlowFrame(appFlowFrame);
}
