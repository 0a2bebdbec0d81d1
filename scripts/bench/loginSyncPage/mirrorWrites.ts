// Typical writes of the browser build's mirror, through the app's write queue: one member's save and
// one refresh of every policy, on a mirror that holds a large household. Which engine runs them is
// the browser's: the worker's pool of origin-private files, or sql.js with the file in IndexedDB.
import { readPolicyRecords } from '@/api/PolicyRecords';
import { insertPolicies } from '@/api/replies/policyReplies';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { writeQueue } from '@/db/writeQueue';
import { Member } from '@/models/Member';
import { BrowserSqliteDriver } from '@/platform/sqlite/BrowserSqliteDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { largeHousehold } from '../../../tests/unit/api/household';
import { LOGIN_SYNC_HOUSEHOLD } from '../loginSyncReport';
import { offlineDevice, type Reply } from '../loginSyncRounds';

declare global {
  interface Window {
    /** Logs the large household in; resolves when it is in the mirror. */
    loadHousehold: () => Promise<void>;
    /** One write's wall time, ms, from its call until it is in lasting storage. */
    memberSave: (round: number) => Promise<number>;
    policyRefresh: () => Promise<number>;
  }
}

useSqliteDriver(new BrowserSqliteDriver());
const reply = largeHousehold(LOGIN_SYNC_HOUSEHOLD) as unknown as Reply;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.loadHousehold = async () => {
  offlineDevice();
  let failure: string | undefined;
  await new ResponseApi(reply, new RestApi('http://127.0.0.1:1/api/v1')).loginResponse(() => undefined, (text) => (failure = text));
  if (failure) throw new Error(failure);
};

// A changed name each round, so that every save changes the row.
window.memberSave = (round) => {
  const member = Member.fromJson({ ...(reply.user.members[1] as object), firstName: `Round ${round}` });
  return timed(() => writeQueue.run((tx) => new MemberRepository(tx).updateMember(member)));
};

// What the refresh reply writes: every policy replaced with its agent, services and documents.
window.policyRefresh = () => {
  const records = reply.user.polices.map((policy, index) => readPolicyRecords(policy, 0, `polices[${index}]`));
  return timed(() =>
    writeQueue.run(async (tx) => {
      await new AgentRepository(tx).deleteAllAgents();
      await new PolicyRepository(tx).deleteAllPolicies();
      await new ServiceRepository(tx).deleteAllServices();
      await new FileRepository(tx).deleteAllFiles();
      await insertPolicies(tx, records);
    }),
  );
};
