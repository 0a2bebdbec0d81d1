import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FetchHttpClient } from './FetchHttpClient';
import { NativeHttpClient, type NativeHttpPlugin } from './NativeHttpClient';

export type HttpHeaders = Record<string, string>;

export interface JsonRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  /** Sent as it is (already JSON text). */
  body?: string;
}

export interface TextReply {
  status: number;
  text: string;
}

/** The one file part of a multipart upload. */
export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  content: Blob;
}

export interface BinaryReply {
  status: number;
  content: Blob;
}

/**
 * Requests to the brokerage service and the CRM host. Every operation settles: it resolves with
 * the server's answer or rejects with a TransportError (no connection, time-out, reply too large).
 */
export interface HttpClient {
  /** The whole reply body as text, within the JSON time-out and size limit. */
  request(request: JsonRequest): Promise<TextReply>;
  /** A multipart POST with one file part and exactly the given headers; the body is not read. The signal cancels it. */
  upload(url: string, headers: HttpHeaders, part: FilePart, cancel?: AbortSignal): Promise<number>;
  /** A GET of a small binary such as a picture or a logo. */
  fetchBinary(url: string, headers: HttpHeaders): Promise<BinaryReply>;
}

export interface PlatformInfo {
  isNativePlatform(): boolean;
}

/** Native HTTP on a phone, so no request depends on the server answering CORS; fetch in a browser. */
export function defaultHttpClient(platform: PlatformInfo = Capacitor, plugin: NativeHttpPlugin = CapacitorHttp): HttpClient {
  return platform.isNativePlatform() ? new NativeHttpClient(plugin) : new FetchHttpClient();
}

let current: HttpClient | undefined;

export function http(): HttpClient {
  current ??= defaultHttpClient();
  return current;
}

/** Without a client, the next call picks the platform's default again. */
export function useHttp(client?: HttpClient): void {
  current = client;
}
