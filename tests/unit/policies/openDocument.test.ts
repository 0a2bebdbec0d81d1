import { currentStack, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { openDocument } from '@/flows/openDocument';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';

describe('opening a downloaded document', () => {
  beforeEach(() => resetStack());

  it.each(['/documents/1-Police.pdf', '/documents/1-Police.PDF', '/documents/1-Police.pDf'])('%s opens in the app’s PDF viewer', async (path) => {
    await openDocument(path, 'My policy');
    const top = currentStack().at(-1);
    expect(top?.loader).toBe(routes.PDFViewerSfScreen);
    expect(top?.props).toEqual({ title: 'My policy', path });
    expect((files() as MemoryFileStore).opened).toEqual([]);
  });

  it.each(['/documents/1-Offer.docx', '/documents/1-Scan.JPG'])('%s goes to the system application', async (path) => {
    await files().write(path, new Blob(['x']));
    await openDocument(path, 'My policy');
    expect(currentStack()).toHaveLength(1);
    expect((files() as MemoryFileStore).opened.map((entry) => entry.path)).toEqual([path]);
  });
});
