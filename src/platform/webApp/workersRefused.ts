/**
 * Whether a worker registration failed because the browser does not allow workers here (private
 * windows, workers or storage switched off, an insecure page), rather than because of our worker.
 */
export function workersRefused(error: unknown): boolean {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? error.name : undefined;
  return name === 'SecurityError' || name === 'NotSupportedError' || name === 'NotAllowedError';
}
