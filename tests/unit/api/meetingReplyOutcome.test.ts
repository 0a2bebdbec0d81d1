import { meetingReplyOutcome } from '@/api/meetingReplyOutcome';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';

const english = new AppLocalizations('en');
beforeAll(async () => {
  await english.load();
  setActiveLocalizations(english);
});

describe('the reply to a meeting or mandate-cancellation request', () => {
  const refusedWith = (message: string) => ({ kind: 'refused', message });
  const general = () => refusedWith(english.translate('error_generic'));
  it.each<[string, unknown, () => unknown]>([
    ['sent', { meta: { error: false, message: '' } }, () => ({ kind: 'sent' })],
    ['the mandate ended', { meta: { error: false, message: '', cancelMandate: true } }, () => ({ kind: 'mandateCancelled' })],
    ['"cancelMandate" not a boolean is a plain request', { meta: { error: false, cancelMandate: 'true' } }, () => ({ kind: 'sent' })],
    ['refused with a message', { meta: { error: true, message: 'Agent unavailable' } }, () => refusedWith('Agent unavailable')],
    ['refused without a message', { meta: { error: true } }, general],
    ['no envelope', {}, general],
    ['an empty body', null, general],
    ['a text instead of a reply', 'OK', general],
    ['"error" as a text', { meta: { error: 'false' } }, general],
    ['"meta" not an object', { meta: 'ok' }, general],
  ])('%s', (_case, reply, expected) => {
    expect(meetingReplyOutcome(reply)).toEqual(expected());
  });
});
