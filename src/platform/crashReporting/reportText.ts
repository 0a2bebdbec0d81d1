/**
 * An error's text that this app wrote itself from nothing but its own words and constants (a key
 * path, a status code, a failure kind): the only text of an error that a crash report keeps.
 * Messages of other errors may quote a server, a file name or whatever the platform saw.
 */
export const reportText = Symbol('reportText');

export interface WithReportText {
  readonly [reportText]: string;
}

function hasReportText(error: unknown): error is WithReportText {
  return typeof error === 'object' && error !== null && typeof (error as Partial<WithReportText>)[reportText] === 'string';
}

export interface ReportedError {
  /** The error's name and message, which the SDK copies into the report's exception. */
  name: string;
  message: string;
  /** What the report may say instead. */
  text: string;
}

/** The errors with a report text among an error and the causes it links to. */
export function reportTextsOf(error: unknown): ReportedError[] {
  const texts: ReportedError[] = [];
  const seen = new Set<unknown>();
  for (let current = error; current !== undefined && current !== null && !seen.has(current); current = (current as { cause?: unknown }).cause) {
    seen.add(current);
    if (hasReportText(current) && current instanceof Error) texts.push({ name: current.name, message: current.message, text: current[reportText] });
    if (typeof current !== 'object') break;
  }
  return texts;
}
