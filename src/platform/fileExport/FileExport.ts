import { Capacitor } from '@capacitor/core';
import { ShareSheetFileExport } from './ShareSheetFileExport';

/** Hands a file to the user: a download in the browser, the share sheet on a phone. */
export interface FileExport {
  /** How the file is handed over, so a control can say what it does. */
  readonly handOver: 'download' | 'share';
  /** Resolves once the file has been handed over (the user may still cancel the save or share). */
  exportText(fileName: string, mimeType: string, text: string): Promise<void>;
  /** The same for a file's bytes (a stored document). */
  exportFile(fileName: string, content: Blob): Promise<void>;
}

/** The browser's download: a Blob under an object address, clicked through a hidden anchor. */
export class BrowserFileExport implements FileExport {
  readonly handOver = 'download';

  async exportText(fileName: string, mimeType: string, text: string): Promise<void> {
    await this.exportFile(fileName, new Blob([text], { type: mimeType }));
  }

  async exportFile(fileName: string, content: Blob): Promise<void> {
    const address = URL.createObjectURL(content);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = fileName;
    anchor.hidden = true;
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  }
}

/** Keeps what was exported, for tests. */
export class MemoryFileExport implements FileExport {
  readonly exported: { fileName: string; mimeType: string; text: string }[] = [];
  readonly exportedFiles: { fileName: string; content: Blob }[] = [];

  constructor(readonly handOver: 'download' | 'share' = 'download') {}

  async exportText(fileName: string, mimeType: string, text: string): Promise<void> {
    this.exported.push({ fileName, mimeType, text });
  }

  async exportFile(fileName: string, content: Blob): Promise<void> {
    this.exportedFiles.push({ fileName, content });
  }
}

let current: FileExport | undefined;

export function fileExport(): FileExport {
  current ??= Capacitor.isNativePlatform() ? new ShareSheetFileExport() : new BrowserFileExport();
  return current;
}

export function useFileExport(implementation: FileExport): void {
  current = implementation;
}
