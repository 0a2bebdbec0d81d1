// @vitest-environment node
import fc from 'fast-check';
import { resetStack } from '@/app/navigation/nav';
import { RestApi } from '@/api/RestApi';
import { notificationFrame } from '@/app/notificationFrame';
import { open } from '@/notification/AppNotify';
import { MemoryCrashReporter, useCrashReporter } from '@/platform/crashReporting/CrashReporter';
import type { PushMessage } from '@/platform/push/PushMessaging';
import { appended, mirrorOf, singlePolicyTables } from './appliedState';
import { RecordDrops } from './expectedRows';
import { fuzzRuns, fuzzTimeout } from './fuzzRuns';
import { mutatedReply, type Json } from './mutateReply';
import { SeededDevice, withoutRowNumbers, type Mirror } from './SeededDevice';
import { storedHousehold, validReplies } from './validReplies';

const device = new SeededDevice(storedHousehold, new RestApi('http://127.0.0.1:1/api/v1'));
beforeEach(async () => {
  // The in-memory crash reporter echoes every refused message in development builds.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await device.prepare();
});

/** The policy-id flag each message type leaves. */
const FLAGS: Record<string, string | undefined> = { '3': 'notification', '6': 'file' };

type PolicyText = 'whole' | 'truncated' | 'missing' | 'not JSON';

const messages = fc.record({
  type: fc.constantFrom('3', '5', '6', '1'),
  policy: mutatedReply(validReplies.policyById),
  text: fc.oneof({ weight: 12, arbitrary: fc.constant<PolicyText>('whole') }, fc.constantFrom<PolicyText>('truncated', 'missing', 'not JSON')),
  cut: fc.nat(),
});

function pushMessage({ type, policy, text, cut }: { type: string; policy: Json; text: PolicyText; cut: number }): PushMessage {
  const data: Record<string, string> = { notificationType: type };
  const whole = JSON.stringify(policy);
  if (text === 'whole') data.policy = whole;
  if (text === 'truncated') data.policy = whole.slice(0, cut % whole.length);
  if (text === 'not JSON') data.policy = '<html>502 Bad Gateway</html>';
  return { data, notification: { title: 'Mirvo', body: 'News about your policy' } };
}

describe('push messages with mutated policies', () => {
  it(
    'never throw, and leave the mirror and the marks as before or with the policy fully replaced',
    async () => {
      const tally = { applied: 0, refused: 0, ignored: 0 };
      await fc.assert(
        fc.asyncProperty(messages, async (generated) => {
          await device.restore();
          resetStack();
          // Expected reports, examined below: none goes to the console.
          const crashes = new MemoryCrashReporter({ echo: false });
          useCrashReporter(crashes);
          const before = device.initialState;
          await expect(open(notificationFrame, pushMessage(generated))).resolves.toBeUndefined();
          const after = await device.snapshot();
          if (!['3', '5', '6'].includes(generated.type)) {
            tally.ignored++;
            expect(after).toEqual(before);
            return;
          }
          // A left-out line or document is reported on its own; anything else reported means refused.
          const failures = crashes.recorded.filter((report) => report.reason !== 'reply-record-dropped');
          if (failures.length > 0) {
            tally.refused++;
            // The message handler's report, and the reply handler's own when it was the reply that failed.
            expect(failures.length).toBeLessThanOrEqual(2);
            expect(after).toEqual(before);
            return;
          }
          tally.applied++;
          expect(generated.text).toBe('whole');
          const flag = FLAGS[generated.type];
          const id = String(singlePolicyTables(generated.policy, 0, {}, new RecordDrops()).polices[0].policy_pid);
          const flags = flag ? { ...before.preferences, [id]: flag } : before.preferences;
          const drops = new RecordDrops();
          const tables = singlePolicyTables(generated.policy, 0, flags, drops);
          expect(crashes.recorded).toHaveLength(drops.count);
          const mirror = mirrorOf(before);
          const kept: Mirror = {
            ...mirror,
            polices: mirror.polices.filter((row) => String(row.policy_pid) !== id),
            services: mirror.services.filter((row) => String(row.service_policy_id) !== id),
            files: mirror.files.filter((row) => String(row.file_policy_id) !== id),
          };
          expect(withoutRowNumbers(after.mirror)).toEqual(appended(kept, tables));
          // The household's freshness stays as it was: one policy says nothing of the rest.
          expect(after.preferences).toEqual({ ...flags, fromNotification: 'true', fromNotificationMember: tables.polices[0].policy_member_uid });
          expect(after.session).toEqual(before.session);
        }),
        { numRuns: fuzzRuns },
      );
      console.log(`fuzz AppNotify payload: ${tally.applied + tally.refused + tally.ignored} messages, ${tally.applied} applied, ${tally.refused} refused, ${tally.ignored} without a policy type`);
    },
    fuzzTimeout,
  );
});
