import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { cancelRegistration } from '@/flows/cancelRegistration';
import { translateNow } from '@/i18n/translateNow';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppDialog } from '@/widgets/AppDialog';
import { downloadAGBsFile } from '@/flows/downloadAGBsFile';
import './Components.css';

/** Pieces shared by the registration pages and the about page. */
export const Components = {
  /** The underlined link to the general terms; a tap downloads (once) and opens them. */
  AGBsText() {
    const t = useLocalizations();
    return (
      <button type="button" className="agbs-text" data-testid="agbs-text" onClick={() => void downloadAGBsFile()}>
        {t.translate('agree_terms_condition_privacy')}
      </button>
    );
  },

  downloadAGBsFile,

  /** The thin bar under the title of a registration page, filled to `value` (0 to 1). */
  registerProgress(value: number) {
    const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
    return (
      <div className="register-progress" role="progressbar" aria-label={translateNow('registration_progress')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} data-testid="register-progress">
        <div className="register-progress__fill" style={{ width: `${percent}%` }} />
      </div>
    );
  },

  /** Asks before throwing the registration away; YES clears its progress and opens the launch page. */
  notMeAlertDialog(): AppDialog {
    return new AppDialog({
      title: translateNow('cancel_registration'),
      message: translateNow('cancel_process'),
      causeKey: 'cancel-registration',
      onNO: () => undefined,
      onYES: () => {
        void cancelRegistration().then(() => nav.replaceAll(routes.LaunchScreen, {}));
      },
    });
  },
};
