import { serverMessage } from './serverMessage';

/** A reply whose envelope refuses the request; its message is the server's, fit to show. */
export class ServerRefusal extends Error {
  constructor(message: unknown) {
    super(serverMessage(message));
    this.name = 'ServerRefusal';
  }
}
