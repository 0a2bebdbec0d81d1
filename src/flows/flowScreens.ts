import type { Member } from '@/models/Member';

/**
 * The screens a flow may open, lent by the app layer at start: flows know what should be shown
 * next, the app knows the routes and the stack.
 */
export interface FlowScreens {
  /** The whole stack becomes the sign-in page: the biometric one while that login is on. */
  signIn(biometric: boolean): void;
  /** Back to the first screen, where a finished flow reports its success. */
  home(): void;
  /** A PDF (a file path or an address) in the app's viewer. */
  pdf(title: string, path: string): void;
  /** The help & feedback form inside the app; settles when the user leaves it. */
  helpFeedback(member: Member): Promise<void>;
}

let provided: FlowScreens | null = null;

export function provideFlowScreens(screens: FlowScreens): void {
  provided = screens;
}

export function flowScreens(): FlowScreens {
  if (provided === null) throw new Error('No screens were provided to the flows');
  return provided;
}
