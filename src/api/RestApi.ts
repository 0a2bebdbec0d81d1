import { apiBaseUrl } from '@/config/settings';
import { sessionGeneration } from '@/db/sessionGeneration';
import { AppSession } from '@/session/AppSession';
import { currentLanguage } from '@/i18n/currentLanguage';
import { translateNow } from '@/i18n/translateNow';
import { http, type JsonRequest, type TextReply } from '@/platform/http/HttpClient';
import { TransportError, type TransportFailure } from '@/platform/http/TransportError';
import { network } from '@/platform/network/Network';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { handlerFailureText } from './handlerFailureText';

/** Receives the decoded JSON body, whatever the status code; the envelope decides. */
export type OnJson = (decoded: unknown) => void | Promise<void>;
export type OnUploaded = () => void | Promise<void>;
export type OnError = (text: string) => void;
export type JsonBody = Record<string, unknown>;

/** The file of a multipart upload. */
export interface UploadFile {
  content: Blob;
  fileName: string;
}

type PathValue = string | number;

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
function replyFailureText(error: unknown): string {
  return error instanceof SyntaxError ? translateNow('reply_unreadable') : handlerFailureText(error);
}

/** A path value the request refused to send; only the developer needs to know which. */
function refusedPathText(refusal: Error): string {
  crashReporter().recordError(refusal, 'request path');
  return translateNow('error_generic');
}

/**
 * Every request to the brokerage service. Each operation calls exactly one of its callbacks,
 * except when onSuccess itself fails: then onError follows it. Ids and uids are encoded, so a
 * value can never add or leave a path segment.
 */
export class RestApi {
  /** The service's address; tests hand in a local server's. */
  constructor(private readonly baseUrl: string = apiBaseUrl) {}

  /** Shared headers; before login and after logout the token reads "null". `token` overrides the session's. */
  static async headers(token?: string): Promise<Record<string, string>> {
    const bearer = token ?? (await new AppSession().readSessions()).token ?? 'null';
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
  }

  headers(token?: string): Promise<Record<string, string>> {
    return RestApi.headers(token);
  }

  /** "en" for English, "de" for any other display language. */
  private language(): string {
    return currentLanguage() === 'en' ? 'en' : 'de';
  }

  /**
   * The address of a path with encoded values. "." and ".." cannot be encoded away (URL parsers
   * resolve them even as %2E), so such a value is refused and the request is never sent.
   */
  private url(template: TemplateStringsArray, ...values: PathValue[]): string | Error {
    let path = template[0];
    for (const [index, value] of values.entries()) {
      const text = String(value);
      if (text === '.' || text === '..') return new Error(`Invalid path value "${text}"`);
      try {
        path += encodeURIComponent(text) + template[index + 1];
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
   * A reply that arrives after a login or logout started another session generation calls
   * neither callback: it must not write or show anything in the new session.
   */
  private async makeJsonRequest(url: string | Error, method: JsonRequest['method'], body: string | undefined, onSuccess: OnJson, onError: OnError, token?: string): Promise<void> {
    if (url instanceof Error) {
      onError(refusedPathText(url));
      return;
    }
    if (await this.offline()) {
      onError(translateNow('no_internet'));
      return;
    }
    const sentIn = sessionGeneration.current();
    let reply: TextReply;
    try {
      reply = await http().request({ method, url, headers: await this.headers(token), body });
    } catch (error) {
      if (sessionGeneration.isCurrent(sentIn)) onError(transportFailureText(error));
      return;
    }
    if (!sessionGeneration.isCurrent(sentIn)) return;
    try {
      const decoded: unknown = JSON.parse(reply.text);
      await onSuccess(decoded);
    } catch (error) {
      if (sessionGeneration.isCurrent(sentIn)) onError(`${reply.status} - ${replyFailureText(error)}`);
    }
  }

  private makeGetRequest(url: string | Error, onSuccess: OnJson, onError: OnError, token?: string): Promise<void> {
    return this.makeJsonRequest(url, 'GET', undefined, onSuccess, onError, token);
  }

  private makePostRequest(url: string | Error, body: JsonBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeJsonRequest(url, 'POST', JSON.stringify(body), onSuccess, onError);
  }

  /** `cancel` is the progress dialog's: a cancelled upload reaches onError with the cancelled text. */
  private async makeMultipartRequest(url: string | Error, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    if (url instanceof Error) {
      onError(refusedPathText(url));
      return;
    }
    if (await this.offline()) {
      onError(translateNow('no_internet'));
      return;
    }
    const sentIn = sessionGeneration.current();
    let status: number;
    try {
      // Inside the try: a failed read of the session store must still reach onError.
      const { Authorization } = await this.headers();
      status = await http().upload(url, { Authorization }, { field: 'file', fileName: file.fileName, contentType: 'application/octet-stream', content: file.content }, cancel);
    } catch (error) {
      if (sessionGeneration.isCurrent(sentIn)) onError(transportFailureText(error));
      return;
    }
    if (!sessionGeneration.isCurrent(sentIn)) return;
    if (status === 200) await onSuccess();
    else onError(`Error ${status}`);
  }

  login(body: JsonBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/login`, body, onSuccess, onError);
  }
  register(body: JsonBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/registerPartial`, body, onSuccess, onError);
  }
  verifyUserCode(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${uid}/verify`, body, onSuccess, onError);
  }
  resendCode(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${uid}/resend-verification-code`, body, onSuccess, onError);
  }
  updateRegister(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${uid}/update`, body, onSuccess, onError);
  }
  registerDeviceToken(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${uid}/fcm-id`, body, onSuccess, onError);
  }
  changePassword(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${uid}/update-password`, body, onSuccess, onError);
  }
  resetPasswordCode(body: JsonBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/password-reset`, body, onSuccess, onError);
  }
  verifyPasswordCode(body: JsonBody, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/password-reset/verify`, body, onSuccess, onError);
  }
  resetUserPassword(body: JsonBody, uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/password-reset/${uid}/change`, body, onSuccess, onError);
  }
  getPolices(uid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/user/${uid}/polices`, onSuccess, onError);
  }
  addMember(body: JsonBody, ownerUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/user/${ownerUid}/members/add`, body, onSuccess, onError);
  }
  updateMember(body: JsonBody, memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/members/${memberUid}/update`, body, onSuccess, onError);
  }
  deleteMember(memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/members/${memberUid}/delete`, onSuccess, onError);
  }
  uploadMemberPhoto(memberUid: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.makeMultipartRequest(this.url`/members/${memberUid}/upload-photo`, file, onSuccess, onError, cancel);
  }
  uploadInfoMandate(memberUid: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.makeMultipartRequest(this.url`/members/${memberUid}/upload-info-mandate`, file, onSuccess, onError, cancel);
  }
  uploadMasterMandate(memberUid: PathValue, policyId: PathValue, file: UploadFile, onSuccess: OnUploaded, onError: OnError, cancel?: AbortSignal): Promise<void> {
    return this.makeMultipartRequest(this.url`/members/${memberUid}/polices/${policyId}/upload-mandate/master`, file, onSuccess, onError, cancel);
  }
  addPolicy(body: JsonBody, memberUid: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/members/${memberUid}/polices/add`, body, onSuccess, onError);
  }
  offer(body: JsonBody, memberUid: PathValue, policyId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/members/${memberUid}/polices/${policyId}/offer`, body, onSuccess, onError);
  }
  getCompanies(onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/companies`, onSuccess, onError);
  }
  getCategoriesByCompany(companyId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/companies/${companyId}/categories/${this.language()}`, onSuccess, onError);
  }
  getCompanyServices(companyId: PathValue, categoryId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/companies/${companyId}/categories/${categoryId}/services/${this.language()}`, onSuccess, onError);
  }
  getCityByPostalCode(zip: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/helper/get-city/${zip}`, onSuccess, onError);
  }
  getAgentReasons(onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makeGetRequest(this.url`/agents/meeting/reasons/${this.language()}`, onSuccess, onError);
  }
  notifyAgentMeeetingByEmail(body: JsonBody, agentId: PathValue, onSuccess: OnJson, onError: OnError): Promise<void> {
    return this.makePostRequest(this.url`/agents/${agentId}/meeting`, body, onSuccess, onError);
  }
  /** `token` is the ending session's: the session store no longer holds it when logout is sent. */
  logout(onSuccess: OnJson, onError: OnError, token?: string): Promise<void> {
    return this.makeGetRequest(this.url`/logout`, onSuccess, onError, token);
  }
}
