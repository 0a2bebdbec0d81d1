/// <reference types="node" />
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '@/platform/http/NativeHttpClient';

/**
 * One field of a form body. `value` holds base64 text when `type` is `base64File` and plain text
 * otherwise; `fileName` and `contentType` are read only for files.
 */
interface FormEntry {
  type: string;
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

/**
 * Capacitor's HTTP plugin as its Android side behaves, over real HTTP: it writes a form-data body
 * part by part as CapacitorHttpUrlConnection does (its own boundary, only when a Content-Type is
 * set), sends any other body as the text it was given, and decodes a JSON-typed reply itself.
 */
export class AndroidHttpDouble implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    // Works on a copy, so the options recorded in `calls` keep the headers the caller passed.
    const headers: Record<string, string> = { ...options.headers };
    const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    let body: Uint8Array<ArrayBuffer> | string | undefined;
    // A body goes out only for a POST with data and a Content-Type; otherwise it stays undefined
    // and the request is sent without one.
    if (options.method === 'POST' && options.data !== undefined && contentType) {
      if (options.dataType === 'formData') {
        const boundary = 'android-boundary-1234';
        // Removes the header in whatever case it was written; a leftover `content-type` would be
        // joined with the new value into one header.
        for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        body = formDataBody(boundary, options.data as FormEntry[]);
      } else {
        body = String(options.data);
      }
    }
    const response = await fetch(options.url, { method: options.method ?? 'GET', headers, body });
    const type = response.headers.get('content-type') ?? '';
    const text = await response.text();
    let data: unknown = text;
    if (type.includes('application/json')) {
      // A reply that claims to be JSON but does not parse is handed over as text instead of
      // rejecting.
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    } else if (options.responseType === 'blob') {
      data = Buffer.from(text).toString('base64');
    }
    // An error status resolves like a success, so the caller has to look at `status`. Header names
    // arrive in lower case.
    return { status: response.status, headers: Object.fromEntries(response.headers), url: options.url, data };
  }
}

/**
 * Frames each entry as a boundary line, its headers, an empty line, the content and a line break.
 * The closing boundary carries two extra dashes and is written even for an empty list.
 */
function formDataBody(boundary: string, entries: FormEntry[]): Uint8Array<ArrayBuffer> {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    parts.push(Buffer.from(`--${boundary}\r\n`));
    if (entry.type === 'base64File') {
      parts.push(Buffer.from(`Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\nContent-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`));
      // Decoded to raw bytes and kept as a buffer, since passing file content through a string
      // could change it.
      parts.push(Buffer.from(entry.value, 'base64'));
    } else {
      parts.push(Buffer.from(`Content-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}`));
    }
    parts.push(Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Copies the joined bytes into an array with its own memory, as a Buffer may be a view into a
  // larger shared block.
  return new Uint8Array(Buffer.concat(parts));
}
