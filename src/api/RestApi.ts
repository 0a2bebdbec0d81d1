import { apiBaseUrl } from '@/config/settings';
import { sessionGeneration } from '@/db/sessionGeneration';
import { translateNow } from '@/i18n/translateNow';
import { http, type JsonRequest } from '@/platform/http/HttpClient';
import { TransportError, type TransportFailure } from '@/platform/http/TransportError';
import { network } from '@/platform/network/Network';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { Endpoint, PathValue, UploadFile } from './endpoint';
import { endpoints } from './endpoints';
import { handlerFailureText } from './handlerFailureText';
import { requestHeaders } from './requestHeaders';
import type { CodeBody, ChangePasswordBody, DeviceTokenBody, LoginBody, PasswordCodeBody, RegisterPhoneBody, ResendCodeBody, ResetPasswordBody } from '@/rules/requestBodies/accountBodies';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import type { AgentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';
import type { MemberBody } from '@/rules/requestBodies/memberBodies';
import type { OfferBody } from '@/rules/requestBodies/offerBody';
import type { RegistrationBody } from '@/rules/requestBodies/registrationBody';

export type { PathValue, UploadFile } from './endpoint';

/** Receives the decoded JSON body, whatever the status code; the envelope decides. */
export type OnJson = (decoded: unknown) => void | Promise<void>;
export type OnUploaded = () => void | Promise<void>;
export type OnError = (text: string) => void;

/**
 * What came back for a request: a reply (the decoded JSON body, or the 200 of an upload) within
 * the session it was sent in, a failure with the text to show, or nothing for this session.
 */
export type Delivery =
  | { kind: 'reply'; status: number; decoded: unknown; generation: number }
  | { kind: 'failed'; message: string }
  | { kind: 'dropped' };

/**
 * What the user reads when a request got no usable answer. The platform's own words ("Failed to
 * fetch", a plugin's English) are a developer's, so every kind has a translated text.
 */
const TRANSPORT_MESSAGES: Record<TransportFailure, string> = { failed: 'server_unreachable', timeout: 'server_timeout', tooLarge: 'reply_too_large', cancelled: 'transfer_cancelled' };

function transportFailureText(error: unknown): string {
  // Every HTTP client rejects with a TransportError; anything else failed on the way (the session store, say).
  return error instanceof TransportError ? translateNow(TRANSPORT_MESSAGES[error.failure]) : handlerFailureText(error);
}

/** A body that is no JSON, or a reply handler that threw: the decoder's or the code's words stay out of sight. */
export function replyFailureText(error: unknown): string {
  return error instanceof SyntaxError ? translateNow('reply_unreadable') : handlerFailureText(error);
}

/** A path value the request refused to send; only the developer needs to know which. */
function refusedPathText(refusal: Error): string {
  crashReporter().recordError(refusal, 'request path');
  return translateNow('error_generic');
}

const noReply: Delivery = { kind: 'dropped' };

/**
 * Every request to the brokerage service. `deliver` sends an entry of the endpoint table; the
 * named operations are the same entries in the callback shape, each calling exactly one of its
 * callbacks, except when onSuccess itself fails: then onError follows it. Path values are
 * encoded, so a value can never add or leave a path segment.
 */
export class RestApi {
  /** The service's address; tests hand in a local server's. */
  constructor(private readonly baseUrl: string = apiBaseUrl) {}

  /** Shared headers; before login and after logout the token reads "null". `token` overrides the session's. */
  static headers(token?: string): Promise<Record<string, string>> {
    return requestHeaders(token);
  }

  headers(token?: string): Promise<Record<string, string>> {
    return requestHeaders(token);
  }

  /**
   * The address of a path, each value encoded as one segment. "." and ".." cannot be encoded away
   * (URL parsers resolve them even as %2E), so such a value is refused and the request is never sent.
   */
  private url(segments: readonly PathValue[]): string | Error {
    let path = '';
    for (const value of segments) {
      const text = String(value);
      if (text === '.' || text === '..') return new Error(`Invalid path value "${text}"`);
      try {
        path += `/${encodeURIComponent(text)}`;
      } catch {
        // A lone surrogate has no URL form: refused like a dot segment instead of throwing.
        return new Error('Invalid path value: malformed Unicode');
      }
    }
    return this.baseUrl + path;
  }

  /**
   * Without any connection a request would only end in a time-out (on a phone's native HTTP
   * after many seconds), so the user hears at once. An unknown state still tries.
   */
  private async offline(): Promise<boolean> {
    try {
      return (await network().connectionType()) === 'none';
    } catch {
      return false;
    }
  }

  /**
   * Sends one request of the table. A reply that arrives after a login or logout started another
   * session generation is dropped: it must not write or show anything in the new session.
   */
  async deliver<P, R>(endpoint: Endpoint<P, R>, params: P): Promise<Delivery> {
    const url = this.url(endpoint.path(params));
    if (url instanceof Error) return { kind: 'failed', message: refusedPathText(url) };
    if (await this.offline()) return { kind: 'failed', message: translateNow('no_internet') };
    const sentIn = sessionGeneration.current();
    const failed = (error: unknown): Delivery => (sessionGeneration.isCurrent(sentIn) ? { kind: 'failed', message: transportFailureText(error) } : noReply);
    if (endpoint.method === 'UPLOAD') {
      let status: number;
      try {
        // Inside the try: a failed read of the session store must still be told.
        const { Authorization } = await this.headers();
        const file = endpoint.file(params);
        status = await http().upload(url, { Authorization }, { field: 'file', fileName: file.fileName, contentType: 'application/octet-stream', content: file.content }, endpoint.cancel?.(params));
      } catch (error) {
        return failed(error);
      }
      if (!sessionGeneration.isCurrent(sentIn)) return noReply;
      return status === 200 ? { kind: 'reply', status, decoded: undefined, generation: sentIn } : { kind: 'failed', message: `Error ${status}` };
    }
    const method: JsonRequest['method'] = endpoint.method;
    const body = endpoint.method === 'POST' ? JSON.stringify(endpoint.body(params)) : undefined;
    const token = endpoint.method === 'GET' ? endpoint.token?.(params) : undefined;
    let text: string;
    let status: number;
    try {
      ({ text, status } = await http().request({ method, url, headers: await this.headers(token), body }));
    } catch (error) {
      return failed(error);
    }
    if (!sessionGeneration.isCurrent(sentIn)) return noReply;
    try {
      return { kind: 'reply', status, decoded: JSON.parse(text) as unknown, generation: sentIn };
    } catch (error) {
      return { kind: 'failed', message: `${status} - ${replyFailureText(error)}` };
    }
  }

  /** An entry of the table in the callback shape: the decoded reply to onSuccess, any failure to onError. */
  private async relay<P>(endpoint: Endpoint<P, unknown>, params: P, onSuccess: OnJson, onError: OnError): Promise<void> {
    const delivery = await this.deliver(endpoint, params);
    if (delivery.kind === 'failed') onError(delivery.message);
    if (delivery.kind !== 'reply') return;
    if (endpoint.method === 'UPLOAD') {
      await onSuccess(undefined);
      return;
    }
    try {
      await onSuccess(delivery.decoded);
    } catch (error) {
      if (sessionGeneration.isCurrent(delivery.generation)) onError(`${delivery.status} - ${replyFailureText(error)}`);
    }
  }

  login(body: LoginBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.login, { body }, onSuccess, onError);
  }
  register(body: RegisterPhoneBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.register, { body }, onSuccess, onError);
  }
  verifyUserCode(body: CodeBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.verifyUserCode, { body, uid }, onSuccess, onError);
  }
  resendCode(body: ResendCodeBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.resendCode, { body, uid }, onSuccess, onError);
  }
  updateRegister(body: RegistrationBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.updateRegister, { body, uid }, onSuccess, onError);
  }
  registerDeviceToken(body: DeviceTokenBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.registerDeviceToken, { body, uid }, onSuccess, onError);
  }
  changePassword(body: ChangePasswordBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.changePassword, { body, uid }, onSuccess, onError);
  }
  resetPasswordCode(body: PasswordCodeBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.resetPasswordCode, { body }, onSuccess, onError);
  }
  verifyPasswordCode(body: CodeBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.verifyPasswordCode, { body }, onSuccess, onError);
  }
  resetUserPassword(body: ResetPasswordBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.resetUserPassword, { body, uid }, onSuccess, onError);
  }
  getPolices(uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getPolices, { uid }, onSuccess, onError);
  }
  addMember(body: MemberBody, ownerUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.addMember, { body, ownerUid }, onSuccess, onError);
  }
  updateMember(body: MemberBody, memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.updateMember, { body, memberUid }, onSuccess, onError);
  }
  deleteMember(memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.deleteMember, { memberUid }, onSuccess, onError);
  }
  uploadMemberPhoto(memberUid: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.relay(endpoints.uploadMemberPhoto, { memberUid, file, cancel }, onSuccess, onError);
  }
  uploadInfoMandate(memberUid: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.relay(endpoints.uploadInfoMandate, { memberUid, file, cancel }, onSuccess, onError);
  }
  uploadMasterMandate(memberUid: PathValue, policyId: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.relay(endpoints.uploadMasterMandate, { memberUid, policyId, file, cancel }, onSuccess, onError);
  }
  addPolicy(body: AddPolicyBody, memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.addPolicy, { body, memberUid }, onSuccess, onError);
  }
  offer(body: OfferBody, memberUid: PathValue, policyId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.offer, { body, memberUid, policyId }, onSuccess, onError);
  }
  getCompanies(onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getCompanies, {}, onSuccess, onError);
  }
  getCategoriesByCompany(companyId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getCategoriesByCompany, { companyId }, onSuccess, onError);
  }
  getCompanyServices(companyId: PathValue, categoryId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getCompanyServices, { companyId, categoryId }, onSuccess, onError);
  }
  getCityByPostalCode(zip: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getCityByPostalCode, { zip }, onSuccess, onError);
  }
  getAgentReasons(onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.getAgentReasons, {}, onSuccess, onError);
  }
  notifyAgentMeeetingByEmail(body: AgentMeetingBody, agentId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.relay(endpoints.notifyAgentMeeetingByEmail, { body, agentId }, onSuccess, onError);
  }
  /** `token` is the ending session's: the session store no longer holds it when logout is sent. */
  logout(onSuccess: OnJson, onError: OnError, token?: string): Promise<void> {
    return this.relay(endpoints.logout, { token }, onSuccess, onError);
  }
}
