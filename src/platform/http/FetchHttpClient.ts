import type { BinaryReply, FilePart, HttpClient, HttpHeaders, JsonRequest, TextReply } from './HttpClient';
import { abortAfterIdle } from './abortAfterIdle';
import { readLimitedBody } from './readLimitedBody';
import { transportLimits } from './transportLimits';

/** The WebView's fetch: browser builds and tests. */
export class FetchHttpClient implements HttpClient {
  request({ method, url, headers, body }: JsonRequest): Promise<TextReply> {
    const limits = transportLimits();
    // One deadline for the whole exchange: the watchdog is never touched.
    return abortAfterIdle(limits.jsonTimeoutMs, async (signal) => {
      const response = await fetch(url, { method, headers, body, signal });
      const content = await readLimitedBody(response, limits.maxJsonBytes);
      return { status: response.status, text: await content.text() };
    });
  }

  upload(url: string, headers: HttpHeaders, part: FilePart): Promise<number> {
    const form = new FormData();
    form.append(part.field, new Blob([part.content], { type: part.contentType }), part.fileName);
    return abortAfterIdle(transportLimits().transferIdleTimeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers, body: form, signal });
      await response.body?.cancel().catch(() => undefined);
      return response.status;
    });
  }

  fetchBinary(url: string, headers: HttpHeaders): Promise<BinaryReply> {
    const limits = transportLimits();
    return abortAfterIdle(limits.transferIdleTimeoutMs, async (signal, watchdog) => {
      const response = await fetch(url, { headers, signal, credentials: 'omit' });
      watchdog.touch();
      const content = await readLimitedBody(response, limits.maxDocumentBytes, () => watchdog.touch());
      return { status: response.status, content };
    });
  }
}
