import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type EnvelopeMessage = string | Record<string, string[]>;

/** Every JSON reply: "meta" with "error" and "message", the payload keys beside it. */
export function ok(c: Context, payload: Record<string, unknown> = {}, meta: Record<string, unknown> = {}): Response {
  return c.json({ meta: { error: false, message: '', ...meta }, ...payload }, 200);
}

export function fail(c: Context, status: ContentfulStatusCode, message: EnvelopeMessage): Response {
  return c.json({ meta: { error: true, message } }, status);
}
