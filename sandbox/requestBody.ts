import type { Context } from 'hono';

export type JsonObject = Record<string, unknown>;

/** The JSON body as an object; anything else (no body, bad JSON, an array) reads as empty. */
export async function jsonBody(c: Context): Promise<JsonObject> {
  const body: unknown = await c.req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : {};
}

/** A text value; numbers are accepted in their text form, everything else reads as absent. */
export function textOf(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

export function isValidDate(value: string | undefined): boolean {
  if (value === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value) && date.getTime() <= Date.now();
}

export function isValidEmail(value: string | undefined): boolean {
  return value !== undefined && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

export interface UploadedFile {
  fileName: string;
  bytes: Buffer;
}

/** The multipart part "file", or null when the request carries none. */
export async function uploadedFile(c: Context): Promise<UploadedFile | null> {
  const form = await c.req.parseBody().catch(() => null);
  const part = form?.file;
  if (!(part instanceof File)) return null;
  return { fileName: part.name, bytes: Buffer.from(await part.arrayBuffer()) };
}
