import { translateNow } from '@/i18n/translateNow';
import { handlerFailureText } from './handlerFailureText';

/**
 * How a call ended: the reply's result, the reply's refusal (server message, unreadable reply,
 * failed storage), the transport's failure, or nothing to show at all (a reply of an earlier
 * session, which has nothing to show in this one).
 */
export type ApiResult<T> =
  | { status: 'done'; value: T }
  | { status: 'refused'; message: string }
  | { status: 'failed'; message: string }
  | { status: 'dropped' };

/**
 * A step that follows a result (keeping the credentials after a login, say). Its failure is the
 * reply's refusal: the server took the request, the device could not finish it.
 */
export async function andThen<T, U>(result: ApiResult<T>, step: (value: T) => U | Promise<U>): Promise<ApiResult<U>> {
  if (result.status !== 'done') return result;
  try {
    return { status: 'done', value: await step(result.value) };
  } catch (error) {
    return { status: 'refused', message: handlerFailureText(error) };
  }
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
