/** A header of a native reply, whose names keep the server's spelling. */
export function responseHeader(headers: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** The announced body length, or 0 when none (or nonsense) was announced. */
export function announcedLength(value: string | null | undefined): number {
  const length = Number(value ?? 0);
  return Number.isFinite(length) && length > 0 ? length : 0;
}
