import { ReplyRefusal } from './ReplyRefusal';
import { serverMessage } from './serverMessage';

/** A reply whose envelope refuses the request; its message is the server's, fit to show. */
export class ServerRefusal extends ReplyRefusal {
  constructor(message: unknown) {
    super(serverMessage(message));
    this.name = 'ServerRefusal';
  }
}
