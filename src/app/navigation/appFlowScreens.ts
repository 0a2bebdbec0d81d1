import { provideFlowScreens, type FlowScreens } from '@/flows/flowScreens';
import { nav } from './nav';
import { routes } from './routes';

/** The flows' view of the navigator. */
export const appFlowScreens: FlowScreens = {
  signIn(biometric) {
    nav.replaceAll(biometric ? routes.BiometricAuthenticationScreen : routes.LoginScreen, {});
  },
  home() {
    nav.popToFirst();
  },
  pdf(title, path) {
    void nav.push(routes.PDFViewerSfScreen, { title, path });
  },
  async helpFeedback(member) {
    await nav.push(routes.HelpFeedbackScreen, { member });
  },
};

export function installFlowScreens(): void {
  provideFlowScreens(appFlowScreens);
}
