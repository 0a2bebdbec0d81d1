import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { writeQueue } from '@/db/writeQueue';
import { sessionSeal } from '@/platform/sessionSeal/SessionSeal';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { AppSession } from '@/session/AppSession';
import type { RestApi } from './RestApi';

/**
 * What a reply's reader works with: the client for the calls it makes itself (the push-token
 * registration), the session store, and the session generation the reply belongs to, by default
 * the one current when the reply arrived, so a later login or logout outdates its writes.
 */
export class ReplyContext {
  readonly session = new AppSession();
  private sealing: Promise<void> | undefined;

  constructor(
    readonly api: RestApi,
    private currentGeneration: number = sessionGeneration.current(),
  ) {}

  get generation(): number {
    return this.currentGeneration;
  }

  /**
   * A login's reply opens a new session generation, unless a later session has begun meanwhile, and
   * the keys its household is sealed under in the browser's storage: its writes wait for them.
   */
  startSession(): void {
    if (!sessionGeneration.isCurrent(this.currentGeneration)) throw new StaleSessionError();
    this.currentGeneration = sessionGeneration.next();
    // Without them (storage refused) the sealed stores keep nothing; the session goes on.
    this.sealing = sessionSeal().begin().catch(() => undefined);
  }

  /** One transaction of the reply's session; refused once that session has ended. */
  async write<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    await this.sealing;
    return writeQueue.run(work, this.currentGeneration);
  }
}
