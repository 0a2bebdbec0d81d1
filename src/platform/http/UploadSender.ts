import type { FilePart, HttpHeaders } from './HttpClient';

export interface UploadRequest {
  url: string;
  headers: HttpHeaders;
  part: FilePart;
}

/**
 * Sends a multipart POST with one file part and resolves with the reply's status, leaving its
 * body unread. `onProgress` is called whenever request or reply bytes move; the signal aborts.
 */
export type UploadSender = (request: UploadRequest, onProgress: () => void, signal: AbortSignal) => Promise<number>;

export function multipartForm(part: FilePart): FormData {
  const form = new FormData();
  form.append(part.field, new Blob([part.content], { type: part.contentType }), part.fileName);
  return form;
}
