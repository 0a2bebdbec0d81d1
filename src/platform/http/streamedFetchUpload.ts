import { multipartForm, type UploadRequest } from './UploadSender';

/** Small pieces, so that progress is seen while a slow server takes them. */
const PIECE_BYTES = 16 * 1024;

/**
 * fetch with the multipart body as a stream that is read piece by piece as the connection takes
 * it, for runtimes without XMLHttpRequest (Node, where fetch streams a request body over HTTP/1.1).
 */
export async function streamedFetchUpload({ url, headers, part }: UploadRequest, onProgress: () => void, signal: AbortSignal): Promise<number> {
  const encoded = new Request(url, { method: 'POST', body: multipartForm(part) });
  const source = encoded.body?.getReader();
  let rest = new Uint8Array(0);
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (rest.byteLength === 0) {
          const next = await source?.read();
          if (!next || next.done) return controller.close();
          rest = next.value;
        }
        controller.enqueue(rest.subarray(0, PIECE_BYTES));
        rest = rest.subarray(PIECE_BYTES);
        onProgress();
      },
      cancel: (reason) => source?.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  const init: RequestInit & { duplex: 'half' } = {
    method: 'POST',
    headers: { ...headers, 'Content-Type': encoded.headers.get('content-type') ?? 'multipart/form-data' },
    body,
    duplex: 'half',
    signal,
  };
  const response = await fetch(url, init);
  await response.body?.cancel().catch(() => undefined);
  return response.status;
}
