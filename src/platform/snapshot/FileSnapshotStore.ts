import { files } from '@/platform/files/Files';
import type { SnapshotStore } from './SnapshotStore';

/** A file in the app's private data folder, where the phone also keeps the mirror's database. */
export class FileSnapshotStore implements SnapshotStore {
  constructor(private readonly fileName: string) {}

  private async path(): Promise<string> {
    return `${await files().documentsDirectory()}/${this.fileName}`;
  }
  async read(): Promise<string | null> {
    const path = await this.path();
    if (!(await files().exists(path))) return null;
    return (await files().read(path)).text();
  }
  async write(text: string): Promise<void> {
    await files().write(await this.path(), new Blob([text], { type: 'application/json' }));
  }
  async remove(): Promise<void> {
    const path = await this.path();
    if (await files().exists(path)) await files().remove(path);
  }
}
