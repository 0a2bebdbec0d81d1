import { currentStack, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { openMemberMandate } from '@/flows/openMemberMandate';
import { AppLocalizations } from '@/i18n/AppLocalizations';
import { setActiveLocalizations } from '@/i18n/translateNow';
import { files, useFiles } from '@/platform/files/Files';
import { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { FixedNetwork, useNetwork } from '@/platform/network/Network';
import { downloadAGBsFile } from '@/flows/downloadAGBsFile';
import { progress, toasts } from '@/widgets/overlay/overlayStore';

/** A documents directory that cannot be read, as with a damaged disk. */
class UnreadableFileStore extends MemoryFileStore {
  override exists(): Promise<boolean> {
    return Promise.reject(new Error('storage unavailable'));
  }
}

beforeAll(async () => {
  const english = new AppLocalizations('en');
  await english.load();
  setActiveLocalizations(english);
});

beforeEach(() => {
  resetStack();
  toasts.clear();
  // Offline: only what is stored on the device can be shown.
  useNetwork(new FixedNetwork('none'));
});

describe('member card mandate button', () => {
  it('shows the stored mandate in the PDF viewer titled "Document"', async () => {
    await files().write('/documents/mandates_m-anna-muster.pdf', new Blob(['%PDF-1.4']));
    await openMemberMandate({ memberuid: 'm-anna-muster' });
    expect(currentStack().at(-1)?.loader).toBe(routes.PDFViewerSfScreen);
    expect(currentStack().at(-1)?.props).toEqual({ title: 'Document', path: '/documents/mandates_m-anna-muster.pdf' });
    expect(progress.snapshot).toEqual([]);
  });

  it('says the mandate cannot be downloaded when it is not available', async () => {
    await openMemberMandate({ memberuid: 'm-thomas-muster' });
    expect(currentStack()).toHaveLength(1);
    expect(toasts.snapshot.map((toast) => [toast.text, toast.long])).toEqual([['The mandate could not be downloaded.', true]]);
    expect(progress.snapshot).toEqual([]);
  });
});

describe('terms link', () => {
  it('opens the stored terms titled in the display language', async () => {
    await files().write('/documents/agbs.pdf', new Blob(['%PDF-1.4']));
    await downloadAGBsFile();
    expect(currentStack().at(-1)?.props).toEqual({ title: 'Terms and conditions', path: '/documents/agbs.pdf' });
  });

  it('says there is no internet when the terms were never downloaded', async () => {
    await downloadAGBsFile();
    expect(currentStack()).toHaveLength(1);
    expect(toasts.snapshot[0]?.text).toBe('There is no internet connection. Please check your connection and try again.');
    expect(progress.snapshot).toEqual([]);
  });

  it('says there is no internet, and records why, when the documents directory cannot be read', async () => {
    useFiles(new UnreadableFileStore());
    await downloadAGBsFile();
    expect(currentStack()).toHaveLength(1);
    expect(toasts.snapshot.map((toast) => [toast.text, toast.long])).toEqual([['There is no internet connection. Please check your connection and try again.', true]]);
    expect(progress.snapshot).toEqual([]);
    expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => [entry.reason, (entry.error as Error).message])).toEqual([['terms-download', 'storage unavailable']]);
  });
});
