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

function recordsOf<T>(items: unknown[], list: string, build: (item: JsonReader) => T): T[] {
  const records: T[] = [];
  items.forEach((item, index) => {
    const path = `${list}[${index}]`;
    try {
      records.push(build(JsonReader.of(item, path)));
    } catch (error) {
      // Whatever is wrong inside one record (a missing key included) costs that record alone.
      if (!(error instanceof ReplyFormatError)) throw error;
      reportDroppedRecord(error);
    }
  });
  return records;
}

/**
 * Builds one record per item of a list that the reply must carry (its absence refuses the
 * reply). An item that cannot be stored is left out and reported.
 */
export function readRecords<T>(owner: JsonReader, key: string, build: (item: JsonReader) => T): T[] {
  return recordsOf(owner.items(key), owner.at(key), build);
}

/** The same for a list inside a record, where a missing list (absent, null or "") means none. */
export function readOptionalRecords<T>(owner: JsonReader, key: string, build: (item: JsonReader) => T): T[] {
  return recordsOf(owner.optionalItems(key), owner.at(key), build);
}
