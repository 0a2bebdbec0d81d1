// @vitest-environment node
import { resetDatabaseForTests } from '@/db/DatabaseConnection';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { wipeMirror } from '@/db/wipeMirror';
import { writeQueue } from '@/db/writeQueue';
import { Member } from '@/models/Member';
import { MirrorWorkerClient } from '@/platform/sqlite/MirrorWorkerClient';
import { SerialSqlDatabase } from '@/platform/sqlite/SerialSqlDatabase';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { useSqliteDriver, type SqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { WorkerSqlConnection } from '@/platform/sqlite/WorkerSqlConnection';
import { memoryMirror, memoryMirrorPort } from '../../support/memoryMirrorWorker';

type Mirror = Awaited<ReturnType<typeof memoryMirror>>;

/** The browser's way: a worker per set of files, which a removal deletes and ends. */
class WorkerDriver implements SqliteDriver {
  /**
   * Removed mirrors are kept so that a test can still look at their files.
   */
  readonly removed: Mirror[] = [];
  /**
   * The promise is stored, not the finished mirror, so that an open during its creation shares the
   * same one.
   */
  private mirror: Promise<Mirror> | undefined;
  private client: MirrorWorkerClient | undefined;

  async open(name: string): Promise<SqlDatabase> {
    // Opening again before a removal reaches the same files; after one, a new set is made.
    const mirror = await (this.mirror ??= memoryMirror());
    this.client = new MirrorWorkerClient(memoryMirrorPort(mirror.commands));
    await this.client.request({ op: 'open', name, create: true });
    return new SerialSqlDatabase(new WorkerSqlConnection(this.client));
  }

  async removeFiles(): Promise<void> {
    const mirror = await this.mirror;
    // The discard goes through the client of the latest open. If nothing was opened there is no
    // client, and nothing is recorded as removed.
    await this.client?.request({ op: 'discard' });
    if (mirror) this.removed.push(mirror);
    // Without this the next open would get the mirror whose files are gone, which refuses further
    // statements.
    this.mirror = undefined;
  }
}

const person = (uid: string) => new Member({ memberuid: uid, isOwner: 0, memberType: 1 });
const addMember = (uid: string) => writeQueue.run((tx) => new MemberRepository(tx).addMember(person(uid)));
const memberUids = async () => (await new MemberRepository().readAllMembers()).map((member) => member.memberuid);

let driver: WorkerDriver;
// The earlier database is reset before the driver is replaced, so that the test's first access
// opens one through the new driver.
beforeEach(async () => {
  await resetDatabaseForTests();
  driver = new WorkerDriver();
  useSqliteDriver(driver);
});

describe('wipeMirror where the driver keeps its own files', () => {
  it('closes the database and deletes its files; the next write starts an empty one', async () => {
    await addMember('A');
    await wipeMirror();
    expect(driver.removed).toHaveLength(1);
    expect(driver.removed[0].files.names.size).toBe(0);
    await addMember('B');
    // Only B is there: A went with the deleted files, and the write opened a new database by
    // itself.
    expect(await memberUids()).toEqual(['B']);
  });

  it('deletes the files even when emptying the tables fails', async () => {
    await addMember('A');
    // The queue hands out the open database itself, so replacing its transaction method below
    // makes the wipe's own attempt to empty the tables fail.
    const db = await writeQueue.maintain(async (open) => open);
    db.transaction = () => Promise.reject(new Error('disk I/O error'));
    // The error still reaches the caller, but the files are removed all the same, and the read at
    // the end finds a new, empty database.
    await expect(wipeMirror()).rejects.toThrow('disk I/O error');
    expect(driver.removed).toHaveLength(1);
    expect(await memberUids()).toEqual([]);
  });
});
