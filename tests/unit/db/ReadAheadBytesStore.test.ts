import { MemoryBytesStore } from '@/platform/sqlite/MemoryBytesStore';
import { ReadAheadBytesStore } from '@/platform/sqlite/ReadAheadBytesStore';

const bytes = (...values: number[]) => new Uint8Array(values);
const NAME = 'db_mirvo_sqflite';

/** A store over memory that counts its reads and can fail the next one. */
function counted() {
  const inner = new MemoryBytesStore();
  const reads = { count: 0, failNext: false };
  const load = inner.load.bind(inner);
  inner.load = async (name: string) => {
    reads.count++;
    if (reads.failNext) {
      reads.failNext = false;
      throw new Error('read failed');
    }
    return load(name);
  };
  return { inner, reads, store: new ReadAheadBytesStore(inner) };
}

describe('ReadAheadBytesStore', () => {
  it('hands the early read to the first load, without reading again', async () => {
    const { inner, reads, store } = counted();
    inner.files.set(NAME, bytes(1));
    store.readAhead(NAME);
    store.readAhead(NAME);
    expect(await store.load(NAME)).toEqual(bytes(1));
    expect(reads.count).toBe(1);
  });

  it.each([
    ['a save', (store: ReadAheadBytesStore) => store.save(NAME, bytes(2)), bytes(2)],
    ['a removal', (store: ReadAheadBytesStore) => store.remove(NAME), null],
  ])('%s after the early read wins over it', async (_name, change, expected) => {
    const { inner, store } = counted();
    inner.files.set(NAME, bytes(1));
    store.readAhead(NAME);
    await change(store);
    expect(await store.load(NAME)).toEqual(expected);
  });

  it('serves one load only: the next one reads what is stored then', async () => {
    const { inner, store } = counted();
    inner.files.set(NAME, bytes(1));
    store.readAhead(NAME);
    await store.load(NAME);
    inner.files.set(NAME, bytes(3));
    expect(await store.load(NAME)).toEqual(bytes(3));
  });

  it('a failed early read makes the load read again', async () => {
    const { inner, reads, store } = counted();
    inner.files.set(NAME, bytes(1));
    reads.failNext = true;
    store.readAhead(NAME);
    expect(await store.load(NAME)).toEqual(bytes(1));
    expect(reads.count).toBe(2);
  });
});
