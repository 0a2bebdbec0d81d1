/** A server reply that lacks a key the app reads, or holds a value of the wrong type there. */
export class ReplyFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`Unexpected server reply: ${path} should be ${expected}`);
    this.name = 'ReplyFormatError';
  }
}
