import { DownloadError, type DownloadProgress } from './Files';

/** GET the address into memory, reporting received and announced bytes as chunks arrive. */
export async function fetchWithProgress(url: string, onProgress?: DownloadProgress, headers?: Record<string, string>): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
  } catch (error) {
    throw new DownloadError(error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`HTTP ${response.status}`, response.status);
  }
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress?.(blob.size, total);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
  } catch (error) {
    throw new DownloadError(error instanceof Error ? error.message : String(error));
  }
  return new Blob(chunks, { type });
}
