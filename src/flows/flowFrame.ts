import type { Member } from '@/models/Member';
import type { Progress } from './Progress';

/**
 * What a flow may show, lent by the app layer at start: flows know what the user should see
 * next, the app knows the routes, the stack and the overlays.
 */
export interface FlowFrame {
  /** The whole stack becomes the sign-in page: the biometric one, or the login page with the user name filled in. */
  signIn(biometric: boolean, userName?: string): void;
  /** Back to the first screen, where a finished flow reports its success. */
  home(): void;
  /** A stored PDF in the app's viewer; `fileName` is what it is shared or saved as. */
  pdf(title: string, path: string, fileName?: string): void;
  /** The help & feedback form inside the app; settles when the user leaves it. */
  helpFeedback(member: Member): Promise<void>;
  /** A short text near the bottom of the screen. */
  toast(text: string, length?: 'short' | 'long'): void;
  /** The success snackbar at the top. */
  success(title: string, message: string): void;
  /** A progress dialog of the flow's own. */
  progressDialog(): Progress;
}

let provided: FlowFrame | null = null;

export function provideFlowFrame(frame: FlowFrame): void {
  provided = frame;
}

export function flowFrame(): FlowFrame {
  if (provided === null) throw new Error('No frame was provided to the flows');
  return provided;
}
