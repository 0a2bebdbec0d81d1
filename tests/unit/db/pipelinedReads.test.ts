// @vitest-environment node
import { MirrorWorkerClient, type MirrorPort } from '@/platform/sqlite/MirrorWorkerClient';
import { SerialSqlDatabase } from '@/platform/sqlite/SerialSqlDatabase';
import { WorkerSqlConnection } from '@/platform/sqlite/WorkerSqlConnection';
import { memoryMirror, memoryMirrorPort } from '../../support/memoryMirrorWorker';

/**
 * The mirror's worker behind a port whose answers can be held back, as while the page's thread is
 * busy; `sent` lists what went out after the schema, as op and statement.
 */
async function mirrorWithHeldAnswers() {
  const { commands } = await memoryMirror();
  const port = memoryMirrorPort(commands);
  // Answers that arrive while holding is set wait here in order of arrival.
  const held: Event[] = [];
  let deliver: (event: Event) => void = () => undefined;
  let holding = false;
  const holdable: MirrorPort = {
    postMessage: (message, options?) => port.postMessage(message, options as StructuredSerializeOptions),
    terminate: () => port.terminate(),
    addEventListener: ((type: 'message' | 'error', listener: (event: Event) => void) => {
      // Errors are passed on at once, even while answers are held back.
      if (type === 'error') return port.addEventListener(type, listener);
      // The client's listener is remembered so that release can hand it the held answers later.
      deliver = listener;
      // The flag is read when an answer arrives, not when the listener is added, so holding can be
      // switched on after the client is set up.
      port.addEventListener('message', (event) => (holding ? held.push(event) : listener(event)));
    }) as MirrorPort['addEventListener'],
  };
  const client = new MirrorWorkerClient(holdable);
  await client.request({ op: 'open', name: 'pipelined', create: true });
  const db = new SerialSqlDatabase(new WorkerSqlConnection(client));
  await db.execute('CREATE TABLE t (v TEXT)');
  // Counted after the open and the CREATE TABLE, so that the list from sent starts empty for the
  // test.
  const schema = port.sent.length;
  return {
    db,
    sent: () => port.sent.slice(schema).map((request) => ('sql' in request ? `${request.op} ${request.sql}` : request.op)),
    hold: () => (holding = true),
    release() {
      // Holding ends before the delivery, so an answer that comes in from now on goes straight
      // through. The splice empties the queue while handing over its events in order.
      holding = false;
      for (const event of held.splice(0)) deliver(event);
    },
  };
}

const COUNT = 'SELECT count(*) AS n FROM t';
const INSERT = 'INSERT INTO t (v) VALUES (?)';

describe('reads on a connection that keeps its commands in order', () => {
  it('go out one after another without waiting for answers; a write waits for them all, and a read after it sees it', async () => {
    const { db, sent, hold, release } = await mirrorWithHeldAnswers();
    hold();
    const reads = [db.query(COUNT), db.query('SELECT 2 AS two')];
    const written = db.run(INSERT, ['x']);
    const after = db.query(COUNT);
    // Both reads are out although neither has been answered. The write and the read behind it are
    // missing, because the write waits for those answers.
    await expect.poll(sent).toEqual([`query ${COUNT}`, 'query SELECT 2 AS two']);
    release();
    // The first count is 0 and the last is 1: the insert ran between them, in the order the calls
    // were made.
    expect(await Promise.all([...reads, written, after])).toEqual([[{ n: 0 }], [{ two: 2 }], { changes: 1, lastId: 1 }, [{ n: 1 }]]);
    expect(sent()).toEqual([`query ${COUNT}`, 'query SELECT 2 AS two', `run ${INSERT}`, `query ${COUNT}`]);
  });

  it('wait for a transaction to end, and a failed read does not fail the ones beside it', async () => {
    const { db, sent } = await mirrorWithHeldAnswers();
    let open: () => void = () => undefined;
    // A promise runs its executor at once, so open is the real resolver before the transaction
    // starts. The gate keeps the transaction unfinished between its two inserts.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const tx = db.transaction(async (handle) => {
      await handle.run(INSERT, ['a']);
      await gate;
      await handle.run(INSERT, ['b']);
    });
    const reads = [db.query(COUNT), db.query('SELECT * FROM nowhere'), db.query(COUNT)];
    // The three reads were asked for while the transaction stood at the gate, and none of them has
    // been sent.
    await expect.poll(sent).toEqual(['execute BEGIN', `run ${INSERT}`]);
    open();
    await tx;
    // Promise.all would reject on the missing table and hide the results of the two reads beside
    // it.
    const [before, failed, beside] = await Promise.allSettled(reads);
    // A count of 2 shows that both reads ran after the second insert; inside the open transaction
    // they would have found 1.
    expect([before, beside]).toEqual([{ status: 'fulfilled', value: [{ n: 2 }] }, { status: 'fulfilled', value: [{ n: 2 }] }]);
    expect(failed).toMatchObject({ status: 'rejected', reason: { message: 'no such table: nowhere' } });
    expect(sent().slice(2)).toEqual([`run ${INSERT}`, 'execute COMMIT', `query ${COUNT}`, 'query SELECT * FROM nowhere', `query ${COUNT}`]);
  });
});
