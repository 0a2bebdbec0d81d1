import type { BinaryReply, HttpClient, HttpHeaders } from '@/platform/http/HttpClient';

/** A device HTTP service whose picture answers the test releases one by one. */
export class ScriptedPictures implements HttpClient {
  readonly asked: { url: string; headers: HttpHeaders }[] = [];
  private readonly waiting: ((reply: BinaryReply) => void)[] = [];
  status = 200;
  /** What the server answers with. */
  content = new Blob(['png'], { type: 'image/png' });

  request(): never {
    throw new Error('not used');
  }
  upload(): never {
    throw new Error('not used');
  }
  fetchBinary(url: string, headers: HttpHeaders): Promise<BinaryReply> {
    this.asked.push({ url, headers });
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  answerAll(): void {
    for (const answer of this.waiting.splice(0)) answer({ status: this.status, content: this.content });
  }
}
