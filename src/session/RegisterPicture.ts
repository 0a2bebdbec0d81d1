import { files } from '@/platform/files/Files';

const FILE_NAME = 'register_picture';

/**
 * The profile picture chosen during registration, kept as a file in the documents directory so
 * that it survives a restart until the last step uploads it.
 */
export const RegisterPicture = {
  /** Replaces an earlier choice; returns the file's path. */
  async store(picture: Blob): Promise<string> {
    const path = `${await files().documentsDirectory()}/${FILE_NAME}`;
    await files().write(path, picture);
    return path;
  },
  read(path: string): Promise<Blob> {
    return files().read(path);
  },
  async remove(path: string): Promise<void> {
    await files().remove(path).catch(() => undefined);
  },
};
