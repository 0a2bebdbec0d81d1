import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import type { ApiResult } from './ApiResult';
import type { Endpoint } from './endpoint';
import { handlerFailureText } from './handlerFailureText';
import { ReplyContext } from './ReplyContext';
import { ReplyRefusal } from './ReplyRefusal';
import { replyFailureText, RestApi } from './RestApi';

/**
 * Sends one entry of the endpoint table and reads its reply into the mirror: settles once, with the
 * reader's result, its refusal, the request's failure, or `dropped` for a reply of a session that
 * has ended. `api` is the client (tests hand in one for a local server).
 */
export async function call<P, R>(endpoint: Endpoint<P, R>, params: P, api: RestApi = new RestApi()): Promise<ApiResult<R>> {
  const delivery = await api.deliver(endpoint, params);
  if (delivery.kind === 'failed') return { status: 'failed', message: delivery.message };
  if (delivery.kind === 'dropped') return { status: 'dropped' };
  try {
    return { status: 'done', value: await endpoint.reply(delivery.decoded, new ReplyContext(api, delivery.generation), params) };
  } catch (error) {
    if (error instanceof StaleSessionError) return { status: 'dropped' };
    if (error instanceof ReplyRefusal) return { status: 'refused', message: error.message };
    if (endpoint.handlerFailure === 'refused') return { status: 'refused', message: handlerFailureText(error) };
    if (endpoint.method === 'UPLOAD') return { status: 'failed', message: handlerFailureText(error) };
    // A reply read after its session ended has nothing to tell this one.
    if (!sessionGeneration.isCurrent(delivery.generation)) return { status: 'dropped' };
    return { status: 'failed', message: `${delivery.status} - ${replyFailureText(error)}` };
  }
}
