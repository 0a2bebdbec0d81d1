import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { BinaryReply, FilePart, HttpClient, HttpHeaders, JsonRequest, TextReply } from './HttpClient';
import { TransportError, cancelled, timedOut, tooLarge } from './TransportError';
import { Watchdog } from './Watchdog';
import { announcedLength, responseHeader } from './responseHeader';
import { nativeUploadDeadlineMs } from './nativeUploadDeadline';
import { transportLimits } from './transportLimits';
import { base64ToBlob, blobToBase64 } from '../base64Blob';

/** The part of Capacitor's HTTP plugin the app uses; tests hand in a double. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The native request may outlive the deadline or the user's cancel (the plugin cannot be
 * cancelled): its late answer is then ignored, and the caller has already been told.
 */
function withDeadline<T>(ms: number, work: Promise<T>, cancel?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onCancel = () => settle(() => reject(cancelled()));
    const watchdog = new Watchdog(ms, () => settle(() => reject(timedOut(ms))));
    const settle = (outcome: () => void) => {
      watchdog.stop();
      cancel?.removeEventListener('abort', onCancel);
      outcome();
    };
    if (cancel?.aborted) return onCancel();
    cancel?.addEventListener('abort', onCancel);
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(TransportError.from(error))),
    );
  });
}

/** UTF-8 length without encoding the text when it is plainly small or plainly large. */
function exceeds(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return new Blob([text]).size > limit;
}

/** Capacitor's native HTTP (Android HttpURLConnection, iOS URLSession): no CORS, no WebView fetch. */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin) {}

  async request({ method, url, headers, body }: JsonRequest): Promise<TextReply> {
    const limits = transportLimits();
    const timeouts = { connectTimeout: limits.jsonTimeoutMs, readTimeout: limits.jsonTimeoutMs };
    const reply = await withDeadline(limits.jsonTimeoutMs, this.plugin.request({ method, url, headers, data: body, responseType: 'text', ...timeouts }));
    if (announcedLength(responseHeader(reply.headers, 'content-length')) > limits.maxJsonBytes) throw tooLarge(limits.maxJsonBytes);
    // Android decodes a body typed as JSON itself; it is written back so the caller parses one form.
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null);
    if (exceeds(text, limits.maxJsonBytes)) throw tooLarge(limits.maxJsonBytes);
    return { status: reply.status, text };
  }

  async upload(url: string, headers: HttpHeaders, part: FilePart, cancel?: AbortSignal): Promise<number> {
    if (cancel?.aborted) throw cancelled();
    const limits = transportLimits();
    const data = [{ type: 'base64File', key: part.field, value: await blobToBase64(part.content), fileName: part.fileName, contentType: part.contentType }];
    // The bare multipart type makes both native sides write the parts and add their own boundary.
    const options: HttpOptions = {
      method: 'POST',
      url,
      headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      data,
      dataType: 'formData',
      connectTimeout: limits.transferIdleTimeoutMs,
      readTimeout: limits.transferIdleTimeoutMs,
    };
    return (await withDeadline(nativeUploadDeadlineMs(part.content.size, limits), this.plugin.request(options), cancel)).status;
  }

  async fetchBinary(url: string, headers: HttpHeaders): Promise<BinaryReply> {
    const limits = transportLimits();
    const timeouts = { connectTimeout: limits.transferIdleTimeoutMs, readTimeout: limits.transferIdleTimeoutMs };
    const reply = await withDeadline(limits.transferIdleTimeoutMs, this.plugin.request({ method: 'GET', url, headers, responseType: 'blob', ...timeouts }));
    const type = responseHeader(reply.headers, 'content-type') ?? '';
    if (typeof reply.data !== 'string') return { status: reply.status, content: new Blob([], { type }) };
    if (reply.data.length * 0.75 > limits.maxDocumentBytes) throw tooLarge(limits.maxDocumentBytes);
    return { status: reply.status, content: base64ToBlob(reply.data, type) };
  }
}
