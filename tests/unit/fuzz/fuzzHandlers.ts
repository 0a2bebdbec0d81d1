import fc from 'fast-check';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi, type OnError } from '@/api/RestApi';
import { translateNow } from '@/i18n/translateNow';
import { MemoryCrashReporter, useCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { useEnglishLocalServer } from '../api/englishLocalServer';
import { freshnessMark, type Applied } from './appliedState';
import { field } from './expectedRows';
import { fuzzRuns, fuzzTimeout } from './fuzzRuns';
import { mutatedReply, type Json } from './mutateReply';
import { SeededDevice, withoutRowNumbers, type DeviceState } from './SeededDevice';
import { storedHousehold } from './validReplies';

export interface HandlerCase {
  name: string;
  replies: readonly Json[];
  /** Whether the handler reads the envelope ("meta"."error"). */
  envelope: boolean;
  run(api: ResponseApi, onSuccess: (value?: unknown) => void, onError: OnError): Promise<void>;
  /** The state after the reply was accepted, computed from the reply alone. */
  applied(before: DeviceState, reply: Json): Applied;
  /** An accepted reply brings the household up to date and notes when. */
  marksFreshness?: boolean;
}

const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The server's refusal as the user must see it: no direction marks, at most 300 characters, never empty. */
function shownMessage(message: string): string {
  const text = message.replace(BIDI_CONTROLS, '').trim();
  if (text === '') return translateNow('error_generic');
  const characters = [...text];
  return characters.length > 300 ? `${characters.slice(0, 299).join('')}…` : text;
}

/** A crash report names the path of a key and what it should be, never a value from the reply. */
const REPORT_TEXT = /^Unexpected server reply: [\w.[\]]+ should be [a-z ]+$/;

/**
 * Feeds each handler mutated replies on a logged-in device and checks that no exception
 * escapes, that exactly one callback runs once, and that the mirror, the session store and the
 * preferences are either untouched (onError) or hold exactly the applied reply (onSuccess),
 * less the records that could not be stored, each reported once. The user only ever reads the
 * server's own (cleaned) refusal or a translated text.
 */
export function fuzzHandlers(cases: HandlerCase[]): void {
  const { server } = useEnglishLocalServer();
  const device = new SeededDevice(storedHousehold, new RestApi('http://127.0.0.1:1/api/v1'));
  beforeEach(() => device.prepare());

  describe.each(cases)('ResponseApi.$name with mutated replies', (handler) => {
    it(
      'never throws, answers once, and leaves the mirror and the session as before or fully applied',
      async () => {
        const tally = { accepted: 0, refused: 0 };
        await fc.assert(
          fc.asyncProperty(mutatedReply(handler.replies), async (reply) => {
            await device.restore();
            const before = device.initialState;
            const successes: unknown[] = [];
            const errors: string[] = [];
            // Hundreds of reports are expected here, and examined below: none goes to the console.
            const reports = new MemoryCrashReporter({ echo: false });
            useCrashReporter(reports);
            const api = new ResponseApi(reply, new RestApi(server.apiBaseUrl));
            await expect(handler.run(api, (value) => void successes.push(value), (text) => void errors.push(text))).resolves.toBeUndefined();
            expect(successes.length + errors.length).toBe(1);
            const after = await device.snapshot();
            for (const report of reports.recorded) if (report.error instanceof Error && report.error.name === 'ReplyFormatError') expect(report.error.message).toMatch(REPORT_TEXT);
            if (errors.length === 1) {
              tally.refused++;
              expect(typeof errors[0]).toBe('string');
              expect(after).toEqual(before);
              const message = field(reply, ['meta', 'message']);
              if (handler.envelope && field(reply, ['meta', 'error']) === true) {
                if (typeof message === 'string') expect(errors[0]).toBe(shownMessage(message));
              } else expect([translateNow('reply_unreadable'), translateNow('error_generic')]).toContain(errors[0]);
              return;
            }
            tally.accepted++;
            if (handler.envelope) expect(field(reply, ['meta', 'error'])).toBe(false);
            const expected = handler.applied(before, reply);
            expect(withoutRowNumbers(after.mirror)).toEqual(expected.mirror);
            expect(after.session).toEqual(expected.session);
            // The start-up's login hint may follow the session's login flag; nothing else changes.
            const expectedPreferences: Record<string, string> = handler.marksFreshness ? { ...before.preferences, ...freshnessMark } : before.preferences;
            const { login_hint: hintAfter, ...otherAfter } = after.preferences;
            const { login_hint: hintBefore, ...otherExpected } = expectedPreferences;
            expect(otherAfter).toEqual(otherExpected);
            if (hintAfter !== hintBefore) expect(hintAfter).toBe(after.session.login === 'true' ? 'true' : undefined);
            expect(successes[0]).toEqual(expected.value);
            expect(reports.recorded.filter((report) => report.reason === 'reply-record-dropped')).toHaveLength(expected.dropped ?? 0);
          }),
          { numRuns: fuzzRuns },
        );
        console.log(`fuzz ${handler.name}: ${tally.accepted + tally.refused} replies, ${tally.accepted} accepted, ${tally.refused} refused`);
      },
      fuzzTimeout,
    );
  });
}
