/** Marks that turn the reading direction (LRM, RLM, embeddings, overrides, isolates). */
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the server made fit to show: direction controls are removed, so a name such as
 * "invoice\u202Efdp.exe" cannot pose as another file type. Every server text on screen goes
 * through here.
 */
export function serverText(text: string): string;
export function serverText(text: string | null | undefined): string | null | undefined;
export function serverText(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' ? text.replace(BIDI_CONTROLS, '') : text;
}

/** The longest server text shown as a message (a refusal, a push message); a broken server cannot fill the screen. */
export const SERVER_TEXT_LIMIT = 300;

/** serverText, trimmed and cut to the limit; a cut text ends in an ellipsis. */
export function limitedServerText(text: string): string {
  const characters = Array.from(serverText(text).trim());
  return characters.length <= SERVER_TEXT_LIMIT ? characters.join('') : `${characters.slice(0, SERVER_TEXT_LIMIT - 1).join('')}…`;
}
