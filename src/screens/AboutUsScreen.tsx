import type { ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, linkOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { contactAddress, contactEmail, contactWebsite } from '@/config/settings';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { downloadAGBsFile } from '@/flows/downloadAGBsFile';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import './AboutUsScreen.css';

interface ContactRowProps {
  icon: string;
  children: ReactNode;
  onTap?: () => void;
  testId: string;
}

function ContactRow({ icon, children, onTap, testId }: ContactRowProps) {
  const content = (
    <>
      <IonIcon icon={icon} className="about__icon" aria-hidden="true" />
      <span className="about__text">{children}</span>
      {onTap && <IonIcon icon={chevronForward} className="about__forward" aria-hidden="true" />}
    </>
  );
  return onTap ? (
    <button type="button" className="about__row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="about__row" data-testid={testId}>
      {content}
    </div>
  );
}

// A launcher that cannot open the address (no mail app, no browser) is not reported.
const launch = (url: string) => void urlLauncher().launch(url).catch(() => undefined);

/** The broker's contact data and the general terms. */
export default function AboutUsScreen() {
  const t = useLocalizations();
  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={t.translate('about_us')} />
      <IonContent role="main" data-testid="about-screen">
        <div className="about">
          <img className="about__logo" src="/assets/images/mirvo_logo_2.png" alt="Mirvo" />
          <ContactRow icon={locationOutline} testId="about-address">
            {contactAddress}
          </ContactRow>
          <ContactRow icon={mailOutline} testId="about-email" onTap={() => launch(`mailto:${contactEmail}`)}>
            {contactEmail}
          </ContactRow>
          <ContactRow icon={linkOutline} testId="about-website" onTap={() => launch(`https://${contactWebsite}`)}>
            {contactWebsite}
          </ContactRow>
          <ContactRow icon={documentTextOutline} testId="about-agbs" onTap={() => void downloadAGBsFile()}>
            {t.translate('terms_and_conditions')}
          </ContactRow>
        </div>
      </IonContent>
    </SessionListener>
  );
}
