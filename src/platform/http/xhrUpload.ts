import { TransportError } from './TransportError';
import { multipartForm, type UploadRequest } from './UploadSender';

/** The words of the browser's fetch for a request that got no answer, so both paths read alike. */
const NO_ANSWER = 'Failed to fetch';

/**
 * The browser's XMLHttpRequest, which, unlike fetch, tells how far the upload has got. The
 * request is ended once the reply's status is known, so its body is never read.
 */
export function xhrUpload({ url, headers, part }: UploadRequest, onProgress: () => void, signal: AbortSignal): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const onAbort = () => {
      settle(() => reject(new TransportError('The upload was aborted')));
      xhr.abort();
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // Listeners on the upload must be in place before send, or the browser reports nothing.
    xhr.upload.addEventListener('progress', onProgress);
    xhr.addEventListener('progress', onProgress);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED || xhr.status === 0) return;
      const { status } = xhr;
      settle(() => resolve(status));
      xhr.abort();
    });
    // Without a status first, the request failed (no connection, refused by the browser).
    xhr.addEventListener('loadend', () => settle(() => reject(new TransportError(NO_ANSWER))));
    xhr.send(multipartForm(part));
  });
}
