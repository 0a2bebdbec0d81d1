/** Bytes in the form a response body takes (a copy on its own ArrayBuffer). */
export function binaryBody(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
