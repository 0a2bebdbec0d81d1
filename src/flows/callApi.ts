import type { OnError, OnJson } from '@/api/RestApi';
import { handlerFailureText } from '@/api/handlerFailureText';
import { translateNow } from '@/i18n/translateNow';

/**
 * How a call ended: its handler's result, the handler's refusal (server message, unreadable
 * reply, failed storage), the transport's failure, or neither callback at all (a reply of an
 * earlier session, which has nothing to show in this one).
 */
export type ApiResult<T> =
  | { status: 'done'; value: T }
  | { status: 'refused'; message: string }
  | { status: 'failed'; message: string }
  | { status: 'dropped' };

/** Sends one request; the RestApi method with its callbacks. */
export type ApiRequest = (onSuccess: OnJson, onError: OnError) => Promise<void>;

/** Handles a decoded reply; usually a ResponseApi handler with its callbacks. */
export type ReplyHandler<T> = (reply: unknown, onSuccess: (value: T) => unknown, onError: OnError) => void | Promise<void>;

/**
 * Turns a REST call and its reply handler into one promise that settles exactly once: the first
 * callback wins, so a late second one (RestApi's onError after a failing handler) changes nothing.
 */
export function callApi<T>(request: ApiRequest, handle: ReplyHandler<T>): Promise<ApiResult<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: ApiResult<T>) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    request(
      (reply) => handle(
        reply,
        (value) => settle({ status: 'done', value }),
        (message) => settle({ status: 'refused', message }),
      ),
      (message) => settle({ status: 'failed', message }),
    ).then(
      () => settle({ status: 'dropped' }),
      // RestApi reports through onError; a request that still throws must not leave a caller waiting.
      (error: unknown) => settle({ status: 'failed', message: handlerFailureText(error) }),
    );
  });
}

/**
 * What to tell the user about a call that did not end with its result: the refusal or failure
 * text, or a general error for a reply of an earlier session. Null for a result.
 */
export function failureText(result: ApiResult<unknown>): string | null {
  switch (result.status) {
    case 'done':
      return null;
    case 'dropped':
      return translateNow('error_generic');
    default:
      return result.message;
  }
}
