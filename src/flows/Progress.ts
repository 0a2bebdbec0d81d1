/** A caller's progress dialog, shown while a flow waits for the server. */
export interface Progress {
  /**
   * With `cancel`, the dialog offers a Cancel button that aborts it and closes the dialog; the
   * transfer listening to its signal then ends as cancelled.
   */
  show(cancel?: AbortController): void;
  hide(): void;
  /** A transfer's share done, in percent, where the dialog can tell it. */
  update?(percent: number): void;
}
