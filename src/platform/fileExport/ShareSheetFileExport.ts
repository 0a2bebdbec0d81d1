import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExport } from './FileExport';
import { blobToBase64 } from '../base64Blob';

/**
 * The phone's share sheet: the file is written to the app's cache (not its documents), and only
 * what the user picks in the sheet receives it.
 */
export class ShareSheetFileExport implements FileExport {
  readonly handOver = 'share';

  async exportText(fileName: string, _mimeType: string, text: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: `exports/${fileName}`, directory: Directory.Cache, data: text, encoding: Encoding.UTF8, recursive: true });
    await this.share(fileName, uri);
  }

  async exportFile(fileName: string, content: Blob): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: `exports/${fileName}`, directory: Directory.Cache, data: await blobToBase64(content), recursive: true });
    await this.share(fileName, uri);
  }

  private async share(fileName: string, uri: string): Promise<void> {
    try {
      await Share.share({ title: fileName, files: [uri] });
    } catch (error) {
      // Closing the sheet without choosing is the user's answer, not a failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  }
}
