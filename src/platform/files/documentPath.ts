/** The part of a full path below the documents directory; refuses anything that could leave it. */
export function relativeDocumentPath(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new Error(`not in the documents directory: ${path}`);
  const relative = path.slice(prefix.length);
  const segments = relative.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    throw new Error(`not a plain document path: ${path}`);
  }
  return relative;
}

/** Where a download is written until it is complete. */
export function temporaryPath(path: string): string {
  return `${path}.part`;
}
