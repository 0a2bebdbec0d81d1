/** A caller's progress dialog, shown while a flow waits for the server. */
export interface Progress {
  show(): void;
  hide(): void;
}
