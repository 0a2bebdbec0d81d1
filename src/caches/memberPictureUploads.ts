type Listener = () => void;

/**
 * Pictures on their way to the service, per member. While one is sent, the member's cards show it,
 * and no picture of that member fetched meanwhile is kept: the service may still answer the new
 * version's address with the old picture. Whenever a send starts or ends, the cards look again.
 */
class MemberPictureUploads {
  private readonly sending = new Map<string, Blob[]>();
  private readonly revisions = new Map<string, number>();
  private readonly listeners = new Set<Listener>();

  /** Marks `picture` as being sent for the member, until the returned function is called. */
  begin(uid: string, picture: Blob): () => void {
    this.sending.set(uid, [...(this.sending.get(uid) ?? []), picture]);
    this.changed(uid);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const rest = (this.sending.get(uid) ?? []).filter((sent) => sent !== picture);
      if (rest.length > 0) this.sending.set(uid, rest);
      else this.sending.delete(uid);
      this.changed(uid);
    };
  }

  /** The newest picture being sent for the member. */
  picture(uid: string): Blob | undefined {
    return this.sending.get(uid)?.at(-1);
  }

  /** Changes whenever a picture of the member starts or stops being sent. */
  revision(uid: string): number {
    return this.revisions.get(uid) ?? 0;
  }

  /** Taken when a fetch of the member's picture starts; at its end, whether its answer may be kept. */
  keepable(uid: string): () => boolean {
    const startedAt = this.revision(uid);
    return () => this.revision(uid) === startedAt && !this.sending.has(uid);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(uid: string): void {
    this.revisions.set(uid, this.revision(uid) + 1);
    for (const listener of [...this.listeners]) listener();
  }
}

export const memberPictureUploads = new MemberPictureUploads();
