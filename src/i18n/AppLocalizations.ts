import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { LanguageCode } from './currentLanguage';
// Also shown when another language's file cannot be read, so the app never starts blank.
import builtInEnglish from './lang/en.json';

type Table = Record<string, string>;

// English is part of the app itself; the other languages load on demand.
const files = import.meta.glob<{ default: Record<string, unknown> }>(['./lang/*.json', '!./lang/en.json']);

function tableOf(raw: unknown, code: string): Table {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`malformed translation file for ${code}`);
  const table: Table = {};
  for (const [key, value] of Object.entries(raw)) table[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return table;
}

// Tables read so far: a frame that starts in a language already read draws its first page at once.
const tablesRead = new Map<LanguageCode, Table>();

async function readTable(code: LanguageCode): Promise<Table> {
  if (code === 'en') return tableOf(builtInEnglish, code);
  const load = files[`./lang/${code}.json`];
  if (!load) throw new Error(`no translation file for ${code}`);
  return tableOf((await load()).default, code);
}

/** The translation table of one display language. */
export class AppLocalizations {
  private table: Table = {};

  constructor(readonly languageCode: LanguageCode) {}

  async load(): Promise<boolean> {
    this.table = await readTable(this.languageCode);
    tablesRead.set(this.languageCode, this.table);
    return true;
  }

  /** The table of a language that needs no reading (English, or one read before), or null. */
  static readyNow(languageCode: LanguageCode): AppLocalizations | null {
    const table = tablesRead.get(languageCode) ?? (languageCode === 'en' ? tableOf(builtInEnglish, 'en') : undefined);
    if (!table) return null;
    const ready = new AppLocalizations(languageCode);
    ready.table = table;
    return ready;
  }

  /**
   * The first table of the app: when its file cannot be read, the built-in English table is used
   * (and the failure recorded); completes with false then.
   */
  async loadOrBuiltIn(): Promise<boolean> {
    try {
      return await this.load();
    } catch (error) {
      crashReporter().recordError(error, 'translations');
      this.table = tableOf(builtInEnglish, 'en');
      return false;
    }
  }

  translate(key: string): string {
    return Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : '[key_not_found]';
  }

  /** Fills placeholders written as "{name}" that stand alone between single spaces. */
  translateParams(key: string, params: Record<string, string>): string {
    return this.translate(key)
      .split(' ')
      .map((word) => {
        if (word.length < 2 || !word.startsWith('{') || !word.endsWith('}')) return word;
        const name = word.slice(1, -1);
        return Object.prototype.hasOwnProperty.call(params, name) ? params[name] : word;
      })
      .join(' ');
  }
}

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'de'];

export function isSupported(languageCode: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCode.toLowerCase());
}
