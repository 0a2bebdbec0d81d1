/*
 * The bytes a LevelDB folder (Chromium's IndexedDB and Local Storage) holds, as a reader of the
 * files would see them: the tables' blocks unpacked from Snappy, the log's records joined across
 * its 32 KiB blocks. A plain search of the files misses what compression or a block edge split.
 */

function varint(bytes: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  let shift = 0;
  let position = at;
  for (;;) {
    const byte = bytes[position++];
    if (byte === undefined) throw new Error('varint past the end');
    value += (byte & 0x7f) * 2 ** shift;
    if (byte < 0x80) return [value, position];
    shift += 7;
  }
}

/** Snappy's raw format: a length, then literals and back-references. */
export function unsnappy(input: Buffer): Buffer {
  const [length, start] = varint(input, 0);
  const output = Buffer.alloc(length);
  let out = 0;
  let at = start;
  while (at < input.length) {
    const tag = input[at++];
    let size: number;
    let offset: number;
    switch (tag & 3) {
      case 0: {
        size = tag >> 2;
        if (size >= 60) {
          const extra = size - 59;
          size = input.readUIntLE(at, extra);
          at += extra;
        }
        size += 1;
        input.copy(output, out, at, at + size);
        at += size;
        out += size;
        continue;
      }
      case 1:
        size = ((tag >> 2) & 7) + 4;
        offset = ((tag >> 5) << 8) | input[at];
        at += 1;
        break;
      case 2:
        size = (tag >> 2) + 1;
        offset = input.readUInt16LE(at);
        at += 2;
        break;
      default:
        size = (tag >> 2) + 1;
        offset = input.readUInt32LE(at);
        at += 4;
    }
    if (offset === 0 || offset > out) throw new Error('snappy copy before the start');
    // Byte by byte: a copy may overlap what it writes.
    for (let i = 0; i < size; i++, out++) output[out] = output[out - offset];
  }
  return output.subarray(0, out);
}

const TABLE_MAGIC = Buffer.from([0x57, 0xfb, 0x80, 0x8b, 0x24, 0x75, 0x47, 0xdb]);
const SNAPPY_BLOCK = 1;

function tableBlock(file: Buffer, offset: number, size: number): Buffer {
  const contents = file.subarray(offset, offset + size);
  return file[offset + size] === SNAPPY_BLOCK ? unsnappy(contents) : contents;
}

/** The values of a block's entries (for the index block: the handles of the data blocks). */
function blockValues(block: Buffer): Buffer[] {
  const restarts = block.readUInt32LE(block.length - 4);
  const end = block.length - 4 - restarts * 4;
  const values: Buffer[] = [];
  let at = 0;
  while (at < end) {
    const [, afterShared] = varint(block, at);
    const [unshared, afterUnshared] = varint(block, afterShared);
    const [valueLength, afterLength] = varint(block, afterUnshared);
    const valueStart = afterLength + unshared;
    values.push(block.subarray(valueStart, valueStart + valueLength));
    at = valueStart + valueLength;
  }
  return values;
}

/** Every data block of a table file (.ldb), unpacked. */
export function tableBlocks(file: Buffer): Buffer[] {
  if (file.length < 48 || !file.subarray(file.length - 8).equals(TABLE_MAGIC)) return [];
  const footer = file.subarray(file.length - 48);
  const [, afterMetaOffset] = varint(footer, 0);
  const [, afterMetaSize] = varint(footer, afterMetaOffset);
  const [indexOffset, afterIndexOffset] = varint(footer, afterMetaSize);
  const [indexSize] = varint(footer, afterIndexOffset);
  return blockValues(tableBlock(file, indexOffset, indexSize)).map((handle) => {
    const [offset, next] = varint(handle, 0);
    const [size] = varint(handle, next);
    return tableBlock(file, offset, size);
  });
}

const LOG_BLOCK = 32768;
const LOG_HEADER = 7;

/** The records of a log file (.log, MANIFEST), each joined from its fragments. */
export function logRecords(file: Buffer): Buffer[] {
  const records: Buffer[] = [];
  let fragments: Buffer[] = [];
  let at = 0;
  while (at + LOG_HEADER <= file.length) {
    const blockLeft = LOG_BLOCK - (at % LOG_BLOCK);
    if (blockLeft < LOG_HEADER) {
      at += blockLeft;
      continue;
    }
    const length = file.readUInt16LE(at + 4);
    const type = file[at + 6];
    const fragment = file.subarray(at + LOG_HEADER, at + LOG_HEADER + length);
    at += LOG_HEADER + length;
    if (type === 0) continue;
    fragments.push(fragment);
    // Full or last: the record is whole.
    if (type === 1 || type === 4) {
      records.push(Buffer.concat(fragments));
      fragments = [];
    }
  }
  if (fragments.length) records.push(Buffer.concat(fragments));
  return records;
}

/** What the file holds, unpacked where it is a LevelDB table or log; the raw bytes otherwise. */
export function levelDbViews(name: string, file: Buffer): Buffer[] {
  try {
    if (name.endsWith('.ldb') || name.endsWith('.sst')) return tableBlocks(file);
    if (name.endsWith('.log')) return logRecords(file);
  } catch {
    // Not the format its name says: the raw bytes are searched all the same.
  }
  return [];
}
