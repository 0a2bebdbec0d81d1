/** A reply that refuses the request, with the text to show exactly as it is. */
export class ReplyRefusal extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ReplyRefusal';
  }
}
