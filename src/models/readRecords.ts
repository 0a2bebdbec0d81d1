import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { JsonReader } from './JsonReader';
import { ReplyFormatError } from './ReplyFormatError';

/**
 * A record of a reply that is left out: reported as non-fatal with the path of the spoilt key
 * (never its value), so one bad line does not cost the user the rest of the household.
 */
export function reportDroppedRecord(error: ReplyFormatError): void {
  crashReporter().recordError(error, 'reply-record-dropped');
}

/**
 * Builds one record per item of a list. An item that cannot be stored is left out and reported;
 * a failure that refuses the whole reply (a missing required key, a flag that is no boolean)
 * goes on to the handler.
 */
export function readRecords<T>(owner: JsonReader, key: string, build: (item: JsonReader) => T): T[] {
  const records: T[] = [];
  const list = owner.at(key);
  owner.items(key).forEach((item, index) => {
    const path = `${list}[${index}]`;
    try {
      // A null item is a spoilt record, not a missing key.
      if (item === null) throw new ReplyFormatError(path, 'an object', false);
      records.push(build(JsonReader.of(item, path)));
    } catch (error) {
      if (!(error instanceof ReplyFormatError) || error.refusesReply) throw error;
      reportDroppedRecord(error);
    }
  });
  return records;
}
