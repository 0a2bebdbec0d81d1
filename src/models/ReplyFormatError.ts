import { reportText } from '@/platform/crashReporting/reportText';

/**
 * A server reply that lacks a key the app reads, or holds a value of the wrong type there. The
 * message names the key's path and never its value, so it can go to crash reporting. Inside a
 * list of records it spoils only the record holding it, which is left out; anywhere else (the
 * envelope, the user object, a reply of one record) it refuses the reply.
 */
export class ReplyFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`Unexpected server reply: ${path} should be ${expected}`);
    this.name = 'ReplyFormatError';
  }

  get [reportText](): string {
    return `Unexpected server reply: ${this.path} should be ${this.expected}`;
  }
}
