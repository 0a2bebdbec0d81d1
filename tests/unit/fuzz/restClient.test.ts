// @vitest-environment node
import fc from 'fast-check';
import { RestApi } from '@/api/RestApi';
import { MemoryCrashReporter, useCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { LocalServer } from '../api/LocalServer';
import { fuzzRuns, fuzzTimeout } from './fuzzRuns';
import { mutatedReply, ODD_TEXTS } from './mutateReply';
import { validReplies } from './validReplies';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Refused path values are reported, as they should be; here they are expected by the dozen.
beforeEach(() => useCrashReporter(new MemoryCrashReporter({ echo: false })));

/** Bodies a server, a proxy or a broken connection could deliver. */
const bodies = fc.oneof(
  mutatedReply(validReplies.login).map((reply) => JSON.stringify(reply)),
  fc.tuple(mutatedReply(validReplies.refresh), fc.nat()).map(([reply, cut]) => JSON.stringify(reply).slice(0, cut % 200)),
  fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'null', '"text"', '[]', '{"meta":', '\uFEFF{}', '{}\u0000'),
  fc.string({ maxLength: 50 }),
);

/** Path values from a reply or a push message, lone surrogates included. */
const pathValues = fc.oneof(
  fc.constantFrom(...ODD_TEXTS, '.', '..', '/', '%2e%2e', '..%2F'),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)), maxLength: 12 }),
  fc.string({ unit: fc.constantFrom('.', '/', '\\', '%', '2', 'F', 'e', '?', '#', ' ', "'"), maxLength: 8 }),
);

describe('RestApi with fuzzed replies and path values', () => {
  it(
    'answers every body with exactly one callback: the decoded JSON, or the status and the decoder message',
    async () => {
      const tally = { decoded: 0, refused: 0 };
      await fc.assert(
        fc.asyncProperty(bodies, fc.constantFrom(200, 401, 422, 500, 502), async (body, status) => {
          server.answer = () => ({ status, body });
          const successes: unknown[] = [];
          const errors: string[] = [];
          await expect(new RestApi(server.apiBaseUrl).getPolices('U1', (decoded) => void successes.push(decoded), (text) => void errors.push(text))).resolves.toBeUndefined();
          let parsed: { value: unknown } | undefined;
          try {
            // The body is read as UTF-8 text, which drops a leading byte-order mark.
            parsed = { value: JSON.parse(body.replace(/^\uFEFF/, '')) };
          } catch {
            parsed = undefined;
          }
          if (parsed) {
            tally.decoded++;
            expect({ successes, errors }).toEqual({ successes: [parsed.value], errors: [] });
          } else {
            tally.refused++;
            expect(successes).toEqual([]);
            expect(errors).toEqual([expect.stringMatching(new RegExp(`^${status} - `))]);
          }
        }),
        { numRuns: fuzzRuns },
      );
      console.log(`fuzz RestApi bodies: ${tally.decoded + tally.refused} replies, ${tally.decoded} decoded, ${tally.refused} refused`);
    },
    fuzzTimeout,
  );

  it(
    'puts every path value into exactly one segment, or refuses it through onError without sending',
    async () => {
      server.answer = () => ({ body: '{}' });
      const tally = { sent: 0, refused: 0 };
      await fc.assert(
        fc.asyncProperty(pathValues, async (uid) => {
          server.received.length = 0;
          const errors: string[] = [];
          await expect(new RestApi(server.apiBaseUrl).getPolices(uid, () => undefined, (text) => void errors.push(text))).resolves.toBeUndefined();
          const sendable = uid !== '.' && uid !== '..' && !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(uid);
          if (!sendable) {
            tally.refused++;
            expect({ received: server.received.length, errors: errors.length }).toEqual({ received: 0, errors: 1 });
            return;
          }
          tally.sent++;
          const segments = server.last().path.split('/');
          expect(segments).toHaveLength(6);
          expect([segments[3], decodeURIComponent(segments[4]), segments[5]]).toEqual(['user', uid, 'polices']);
        }),
        { numRuns: fuzzRuns },
      );
      console.log(`fuzz RestApi path values: ${tally.sent + tally.refused} values, ${tally.sent} sent, ${tally.refused} refused`);
    },
    fuzzTimeout,
  );
});
