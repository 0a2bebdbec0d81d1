/**
 * The reply's status and headers (its length included) at once, then its body one byte every
 * `everyMs`: a server that never quite stops sending. Once `rush` settles (the test releases its
 * faults, or the sandbox closes), the rest goes out at once.
 */
export async function trickled(reply: Response, everyMs: number, rush: Promise<void>): Promise<Response> {
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let sent = 0;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const send = (count: number) => {
        if (ended) return;
        const piece = bytes.subarray(sent, Math.min(bytes.length, sent + count));
        sent += piece.length;
        if (piece.length > 0) controller.enqueue(piece);
        if (sent < bytes.length) {
          timer = setTimeout(() => send(1), everyMs);
          return;
        }
        ended = true;
        controller.close();
      };
      void rush.then(() => {
        clearTimeout(timer);
        send(bytes.length);
      });
      send(1);
    },
    cancel() {
      ended = true;
      clearTimeout(timer);
    },
  });
  const headers = new Headers(reply.headers);
  headers.set('Content-Length', String(bytes.length));
  return new Response(body, { status: reply.status, headers });
}
