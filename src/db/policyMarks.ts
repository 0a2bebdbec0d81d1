import { PolicyRepository } from './repository/PolicyRepository';
import { writeQueue } from './writeQueue';

/**
 * The app's own changes to a policy's marks. They go through the write queue like the server's
 * data, so they never land inside a sync's transaction and the readers of the list are told.
 */
export const policyMarks = {
  /** The notification / file / offer mark is seen. */
  clearMark(id: number): Promise<number> {
    return writeQueue.run((tx) => new PolicyRepository(tx).policyUpdateNotification(id));
  },
  /** A policy the user has just added, found in the server's list rather than in the add's reply. */
  markAdded(id: number): Promise<number> {
    return writeQueue.run((tx) => new PolicyRepository(tx).policySetAdded(id));
  },
  /** The just-added highlight has played on these policies' cards: one write for all of them. */
  clearAdded(ids: readonly number[]): Promise<number> {
    return writeQueue.run((tx) => new PolicyRepository(tx).policyUpdateAdded(...ids));
  },
};
