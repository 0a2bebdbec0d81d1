/**
 * A server reply that lacks a key the app reads, or holds a value of the wrong type there. The
 * message names the key's path and never its value, so it can go to crash reporting.
 * `refusesReply` is false for a value that only spoils the record holding it: a list of records
 * then leaves that one out instead of refusing the whole reply.
 */
export class ReplyFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly refusesReply: boolean,
  ) {
    super(`Unexpected server reply: ${path} should be ${expected}`);
    this.name = 'ReplyFormatError';
  }
}
