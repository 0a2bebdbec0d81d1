import { useMemo, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { feedbackFormAddress } from '@/rules/feedbackFormAddress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import './HelpFeedbackScreen.css';

export interface HelpFeedbackScreenProps {
  /** The logged-in user's own member. */
  member: Member;
}

/**
 * The hosted feedback form in an embedded frame. The frame may run the form's scripts, submit it
 * and keep its own origin (the form service's cookies and requests need it); it may not open
 * pop-ups, navigate this app or reach it: the form lives on another origin.
 */
export default function HelpFeedbackScreen({ member }: HelpFeedbackScreenProps) {
  const t = useLocalizations();
  const address = useMemo(() => feedbackFormAddress(member), [member]);
  const [loaded, setLoaded] = useState(false);

  return (
    <>
      <AppBarPrimary title={t.translate('help_feedback')} />
      <IonContent role="main" scrollY={false} data-testid="help-feedback-screen">
        <div className="help-feedback">
          <iframe
            className="help-feedback__frame"
            title={t.translate('help_feedback')}
            src={address}
            sandbox="allow-forms allow-scripts allow-same-origin"
            referrerPolicy="no-referrer"
            data-testid="help-feedback-frame"
            onLoad={() => setLoaded(true)}
          />
          {!loaded && (
            <div className="help-feedback__progress" data-testid="help-feedback-progress">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
