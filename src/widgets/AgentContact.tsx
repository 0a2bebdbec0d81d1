import type { MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { callOutline, mailOutline } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Agent } from '@/models/Agent';
import { dialAddress, mailAddress } from '@/rules/contactAddress';
import { displayPhone } from '@/text/displayPhone';
import { serverText } from '@/text/serverText';
import { launchAddress } from './launchAddress';
import './AgentContact.css';

interface ContactLineProps {
  icon: string;
  label: string;
  text: string;
  /** The checked address; a value that is not one is shown as text only. */
  address: string | null;
  testId: string;
}

function ContactLine({ icon, label, text, address, testId }: ContactLineProps) {
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" className="agent-contact__icon" />
      <span className="visually-hidden">{label}: </span>
      <span className="agent-contact__value">{serverText(text)}</span>
    </>
  );
  if (address === null) {
    return (
      <p className="agent-contact__line" data-testid={testId}>
        {content}
      </p>
    );
  }
  const open = (event: MouseEvent) => {
    // The platform's launcher opens it: inside the app a plain link would leave the page.
    event.preventDefault();
    launchAddress(address);
  };
  return (
    <a className="agent-contact__line agent-contact__line--link" href={address} onClick={open} data-testid={testId}>
      {content}
    </a>
  );
}

/** The agent who looks after a policy: name, phone and e-mail, the last two opened by a tap. */
export function AgentContact({ agent }: { agent: Agent }) {
  const t = useLocalizations();
  const name = serverText([agent.firstName, agent.lastName].filter((part) => part && part.trim() !== '').join(' '));
  // The office line first; an agent with only a mobile number is reached there.
  const phone = agent.phone?.trim() ? agent.phone : agent.mobile?.trim() ? agent.mobile : null;
  const email = agent.email?.trim() ? agent.email : null;
  return (
    <section className="agent-contact" aria-labelledby="agent-contact-heading" data-testid="agent-contact">
      <h2 className="agent-contact__heading" id="agent-contact-heading">
        {t.translate('agent_contact_heading')}
      </h2>
      {name && (
        <p className="agent-contact__name" data-testid="agent-name">
          {name}
        </p>
      )}
      {phone !== null && <ContactLine icon={callOutline} label={t.translate('phone')} text={displayPhone(phone)} address={dialAddress(phone)} testId="agent-phone" />}
      {email !== null && <ContactLine icon={mailOutline} label={t.translate('email')} text={email} address={mailAddress(email)} testId="agent-email" />}
    </section>
  );
}
