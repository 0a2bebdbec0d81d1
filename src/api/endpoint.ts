import type { ReplyContext } from './ReplyContext';

/** One segment of a path below the service's address; each is encoded whole, so no value adds or leaves a segment. */
export type PathValue = string | number;

/** The file of a multipart upload. */
export interface UploadFile {
  content: Blob;
  fileName: string;
}

interface EndpointShape<P, R> {
  /** The path's segments below the service's address. */
  path(params: P): PathValue[];
  /** The reply key the reader takes its records from; null where it reads only the envelope (or nothing). */
  payload: string | null;
  /**
   * Reads the decoded reply (whole, before any write), writes what it carries into the mirror and
   * resolves with what the flow gets. A ReplyRefusal is told as it is; a StaleSessionError drops it.
   */
  reply(decoded: unknown, context: ReplyContext, params: P): Promise<R>;
  /**
   * What any other failure of the reply is: the handler's refusal (the mirror's handlers), or a
   * failure of the request, told with the HTTP status before it.
   */
  handlerFailure: 'refused' | 'failed';
}

export interface GetEndpoint<P, R> extends EndpointShape<P, R> {
  method: 'GET';
  /** A bearer token other than the session's (the logout of an ending session). */
  token?(params: P): string | undefined;
}

export interface PostEndpoint<P, B, R> extends EndpointShape<P, R> {
  method: 'POST';
  /** Sent as JSON text; its key order is the order on the wire. */
  body(params: P): B;
}

/** A multipart POST with one file part; the reply is its status alone (200 or an error). */
export interface UploadEndpoint<P, R> extends EndpointShape<P, R> {
  method: 'UPLOAD';
  file(params: P): UploadFile;
  /** The progress dialog's Cancel. */
  cancel?(params: P): AbortSignal | undefined;
}

export type Endpoint<P, R> = GetEndpoint<P, R> | PostEndpoint<P, unknown, R> | UploadEndpoint<P, R>;

/** The parameters and the result an endpoint of the table is called with. */
export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type ResultOf<E> = E extends Endpoint<never, infer R> ? R : never;
