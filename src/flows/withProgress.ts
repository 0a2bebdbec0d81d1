import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';

/** What a flow may do with the progress dialog it runs under. */
export interface ProgressSteps {
  /** The signal of the dialog's Cancel; undefined until the dialog offers one. */
  readonly signal: AbortSignal | undefined;
  /** From now on the dialog offers Cancel; resolves to the signal the transfer listens to. */
  cancellable(): AbortSignal;
  /** A transfer's share done, in percent. */
  update(percent: number): void;
}

export interface WithProgressOptions {
  /** The dialog offers Cancel from the start. */
  cancellable?: boolean;
  /**
   * The dialog to show; by default one of the flow's own, so a flow that ends late (a reply of an
   * ended session) can never close the dialog of the flow that followed it.
   */
  progress?: Progress;
}

/**
 * Runs a flow under the progress dialog and closes the dialog however the flow ends: with its
 * result, a refusal, a failure, a dropped reply or an exception.
 */
export async function withProgress<T>(flow: (steps: ProgressSteps) => Promise<T>, { cancellable = false, progress = flowFrame().progressDialog() }: WithProgressOptions = {}): Promise<T> {
  let cancel: AbortController | undefined;
  const steps: ProgressSteps = {
    get signal() {
      return cancel?.signal;
    },
    cancellable() {
      cancel = new AbortController();
      progress.show(cancel);
      return cancel.signal;
    },
    update(percent) {
      progress.update?.(percent);
    },
  };
  if (cancellable) steps.cancellable();
  else progress.show();
  try {
    return await flow(steps);
  } finally {
    progress.hide();
  }
}
