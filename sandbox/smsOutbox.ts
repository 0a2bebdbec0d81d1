import { normalisePhone } from './phone.ts';

export interface SentSms {
  phone: string;
  code: string;
  purpose: 'register' | 'reset';
  sentAt: string;
}

/** What the sandbox "sent" by SMS, so tests and developers can read the codes back. */
export class SmsOutbox {
  private readonly sent: SentSms[] = [];

  /** `onSend` hears of every message (the development console prints them; tests stay quiet). */
  constructor(private readonly onSend: (sms: SentSms) => void = () => undefined) {}

  send(phone: string, code: string, purpose: SentSms['purpose']): void {
    const sms: SentSms = { phone: normalisePhone(phone) ?? phone, code, purpose, sentAt: new Date().toISOString() };
    this.sent.push(sms);
    this.onSend(sms);
  }

  lastFor(phone: string): SentSms | undefined {
    const wanted = normalisePhone(phone) ?? phone;
    return this.sent.filter((sms) => sms.phone === wanted).at(-1);
  }

  clear(): void {
    this.sent.length = 0;
  }
}
