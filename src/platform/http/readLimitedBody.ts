import { TransportError, tooLarge } from './TransportError';
import { announcedLength } from './responseHeader';

/**
 * The body of a fetch response, refused as soon as it is announced or counted larger than
 * `limit`, so a hostile server cannot fill the memory. `onChunk` sees the running total.
 */
export async function readLimitedBody(response: Response, limit: number, onChunk?: (received: number, total: number) => void): Promise<Blob> {
  const total = announcedLength(response.headers.get('content-length'));
  const type = response.headers.get('content-type') ?? '';
  if (total > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge(limit);
  }
  if (!response.body) {
    const blob = await response.blob();
    if (blob.size > limit) throw tooLarge(limit);
    onChunk?.(blob.size, total);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > limit) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge(limit);
      }
      chunks.push(value);
      onChunk?.(received, total);
    }
  } catch (error) {
    throw TransportError.from(error);
  }
  return new Blob(chunks, { type });
}
