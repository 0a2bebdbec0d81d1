// @vitest-environment node
import { failureText } from '@/api/ApiResult';
import { signMandateFlow } from '@/flows/signMandateFlow';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { files } from '@/platform/files/Files';
import { Mandate } from '@/rules/Mandate';
import { seededUids } from '../../../sandbox/seed';
import { sandboxForFlows } from './sandboxFlow';

/**
 * Cancels an upload at two moments: while the server is holding the request without an answer, and
 * before the upload has begun. Both must end with the cancelled text, and the request list of the
 * server shows whether anything was sent.
 */
const { hook, fault, loggedIn, api } = sandboxForFlows();
const english = new AppLocalizations('en');
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
const uploadPath = `/members/${seededUids.son}/upload-info-mandate`;

beforeAll(() => english.load());
beforeEach(async () => {
  // The expected texts are English, so the loaded localizations are made active again before each
  // test.
  setActiveLocalizations(english);
  await hook('/reset', {});
  await loggedIn();
});
afterEach(() => hook('/faults/release', {}));

const arrived = async (path = uploadPath) => ((await hook('/requests')).requests as { path: string }[]).some((request) => request.path === `/api/v1${path}`);

describe('the Cancel of an upload', () => {
  it('stops a signature upload that the service never answers, with the cancelled text', async () => {
    await fault(uploadPath, 'silent');
    const cancel = new AbortController();
    const startedAt = Date.now();
    const result = signMandateFlow({ mandate: Mandate.INFO_MANDATE, memberUid: seededUids.son, jpeg, cancel: cancel.signal }, api());
    // The cancel has to wait until the request is at the server; an earlier one would test an
    // upload that never started.
    await expect.poll(arrived).toBe(true);
    cancel.abort();
    expect(failureText(await result)).toBe('Cancelled');
    // Far inside the idle time-out: the user's cancel ended it, not the watchdog.
    expect(Date.now() - startedAt).toBeLessThan(10_000);
    // The signature stays on the device, as after any failed upload; the user may sign again.
    expect(await files().exists(`/documents/info_mandate_${seededUids.son}.jpg`)).toBe(true);
  });

  it('given before the upload starts sends nothing', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const errors: string[] = [];
    // Errors are collected in a list so that a second report of the same cancel would fail the
    // test.
    await api().uploadMemberPhoto(seededUids.son, { content: jpeg, fileName: 'IMG1.jpg' }, () => undefined, (text) => errors.push(text), cancel.signal);
    expect(errors).toEqual(['Cancelled']);
    // Asks for the photo path, as the default is the mandate upload.
    expect(await arrived(`/members/${seededUids.son}/upload-photo`)).toBe(false);
  });
});
