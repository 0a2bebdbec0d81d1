import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { LocalServer } from './LocalServer';

/** A local server running around the calling file's tests, with English as the active language. */
export function useEnglishLocalServer(): { server: LocalServer; english: AppLocalizations } {
  const server = new LocalServer();
  const english = new AppLocalizations('en');
  beforeAll(async () => {
    await english.load();
    setActiveLocalizations(english);
    await server.start();
  });
  afterAll(() => server.stop());
  return { server, english };
}
