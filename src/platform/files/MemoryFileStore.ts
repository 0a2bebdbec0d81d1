import { BlobFileStore } from './BlobFileStore';

/** Documents in memory, for tests; records what was opened instead of opening it. */
export class MemoryFileStore extends BlobFileStore {
  readonly contents = new Map<string, Blob>();
  readonly opened: { path: string; mimeType: string | undefined }[] = [];

  async exists(path: string): Promise<boolean> {
    return this.contents.has(this.key(path));
  }

  async read(path: string): Promise<Blob> {
    const content = this.contents.get(this.key(path));
    if (!content) throw new Error(`no file at ${path}`);
    return content;
  }

  async write(path: string, content: Blob): Promise<void> {
    this.contents.set(this.key(path), content);
  }

  async remove(path: string): Promise<void> {
    this.contents.delete(this.key(path));
  }

  async removeAll(): Promise<void> {
    this.contents.clear();
  }

  protected async rename(from: string, to: string): Promise<void> {
    const content = await this.read(from);
    this.contents.set(this.key(to), content);
    this.contents.delete(this.key(from));
  }

  async open(path: string, mimeType?: string): Promise<void> {
    await this.read(path);
    this.opened.push({ path, mimeType });
  }
}
