import type { BinaryReply, FilePart, HttpClient, HttpHeaders, JsonRequest, TextReply } from './HttpClient';
import type { UploadSender } from './UploadSender';
import { abortAfterIdle } from './abortAfterIdle';
import { readLimitedBody } from './readLimitedBody';
import { streamedFetchUpload } from './streamedFetchUpload';
import { transportLimits } from './transportLimits';
import { xhrUpload } from './xhrUpload';

/**
 * The WebView's fetch (uploads through XMLHttpRequest, which reports progress): browser builds and
 * tests. Replies never enter the browser's HTTP cache: they carry the household, and the cache's
 * files outlive a logout.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly sendUpload: UploadSender = typeof XMLHttpRequest === 'undefined' ? streamedFetchUpload : xhrUpload) {}

  request({ method, url, headers, body }: JsonRequest): Promise<TextReply> {
    const limits = transportLimits();
    // One deadline for the whole exchange: the watchdog is never touched.
    return abortAfterIdle(limits.jsonTimeoutMs, async (signal) => {
      // Only replies to GET are stored; the browser's no-store adds cache headers, so others go untouched.
      const response = await fetch(url, { method, headers, body, signal, ...(method === 'GET' ? { cache: 'no-store' } : {}) });
      const content = await readLimitedBody(response, limits.maxJsonBytes);
      return { status: response.status, text: await content.text() };
    });
  }

  /** A slow link is not cut off while bytes still move: the idle time counts from the last progress. */
  upload(url: string, headers: HttpHeaders, part: FilePart, cancel?: AbortSignal): Promise<number> {
    const limits = transportLimits();
    return abortAfterIdle(limits.transferIdleTimeoutMs, (signal, watchdog) => this.sendUpload({ url, headers, part }, () => watchdog.touch(), signal), {
      deadline: limits.transferTotalTimeoutMs,
      cancel,
    });
  }

  fetchBinary(url: string, headers: HttpHeaders): Promise<BinaryReply> {
    const limits = transportLimits();
    return abortAfterIdle(limits.transferIdleTimeoutMs, async (signal, watchdog) => {
      const response = await fetch(url, { headers, signal, credentials: 'omit', cache: 'no-store' });
      watchdog.touch();
      const content = await readLimitedBody(response, limits.maxDocumentBytes, () => watchdog.touch());
      return { status: response.status, content };
    });
  }
}
