import { StaleSessionError } from '@/db/sessionGeneration';
import { NO_BIOMETRY, passwordToRemove, signInPage } from '@/session/credentialRules';
import { deviceBiometry } from '@/session/deviceBiometry';
import { AppSession, type SessionValues } from '@/session/AppSession';
import { wipeDevice } from '@/session/wipeDevice';
import type { AgentReasons } from '@/models/AgentReasons';
import type { Category } from '@/models/Category';
import type { Company } from '@/models/Company';
import type { InsuranceService } from '@/models/InsuranceService';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { endpoints } from './endpoints';
import { handlerFailureText } from './handlerFailureText';
import { loginReply, updateRegisterReply, verifyUserCodeReply } from './replies/accountReplies';
import { addMemberReply, updateMemberReply } from './replies/memberReplies';
import { addPolicyReply, offerReply, pushedPolicyReply, refreshReply } from './replies/policyReplies';
import { ReplyContext } from './ReplyContext';
import { RestApi, type OnError } from './RestApi';

/** A success callback; one that returns a promise (a session write, say) is waited for. */
type Done = () => unknown;
type Then<T> = (value: T) => unknown;

/** How a logout left the device. */
export interface LoggedOut {
  /** The fingerprint page signs the user in again (remembered, and the device can check one). */
  biometric: boolean;
  /** The user name the login page fills in; null when none was known. */
  userName: string | null;
}

/**
 * The reply readers of the endpoint table in the callback shape. Each handler first builds every
 * record (a malformed reply reaches onError and writes nothing), then writes them in one
 * transaction through the write queue.
 */
export class ResponseApi {
  private readonly session = new AppSession();
  private readonly context: ReplyContext;

  /**
   * `api` is the client the handlers themselves call (logout, push-token registration).
   * `generation` is the session the reply belongs to, by default the one current when the reply
   * arrived (it is made then), so a later login or logout outdates it.
   */
  constructor(
    private readonly response: unknown = null,
    private readonly api: RestApi = new RestApi(),
    generation?: number,
  ) {
    this.context = new ReplyContext(api, generation);
  }

  /**
   * Runs a reader; whatever it throws (format or storage) reaches onError once. A reply of an
   * earlier session reaches neither callback: it has nothing to show in this one. When onSuccess
   * fails (a secure-store write refused, say), onError follows, so the caller's progress dialog
   * never stays up.
   */
  private async handle<T>(read: (decoded: unknown, context: ReplyContext) => Promise<T>, onSuccess: Then<T>, onError: OnError): Promise<void> {
    let value: T;
    try {
      value = await read(this.response, this.context);
    } catch (error) {
      if (!(error instanceof StaleSessionError)) onError(handlerFailureText(error));
      return;
    }
    try {
      await onSuccess(value);
    } catch (error) {
      onError(handlerFailureText(error));
    }
  }

  loginResponse(onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle(loginReply, () => onSuccess(), onError);
  }

  refresh(onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle(refreshReply, () => onSuccess(), onError);
  }

  addPolicyResponse(onSuccess: Then<number>, onError: OnError): Promise<void> {
    return this.handle(addPolicyReply, onSuccess, onError);
  }

  /** A policy object carried by a push message (no envelope); failures only reach crash reporting unless told otherwise. */
  getPolicyByIdResponse(onSuccess: Then<number>, onError?: OnError): Promise<void> {
    const report: OnError = onError ?? ((text) => crashReporter().recordError(new Error(text), 'push policy update'));
    return this.handle(pushedPolicyReply, onSuccess, report);
  }

  addMemberResponse(onSuccess: Then<string>, onError: OnError): Promise<void> {
    return this.handle(addMemberReply, onSuccess, onError);
  }

  updateMemberResponse(onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle(updateMemberReply, () => onSuccess(), onError);
  }

  /** End of registration: the members, the owner's name, then the push token. */
  updateRegisterResponse(onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle(updateRegisterReply, () => onSuccess(), onError);
  }

  /** Phone verification: keeps the new token and its expiry, then moves the registration on. */
  verifyUserCodeResponse(code: string, onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle((decoded, context) => verifyUserCodeReply(decoded, context, code), () => onSuccess(), onError);
  }

  companiesResponse(onSuccess: Then<Company[]>, onError: OnError): Promise<void> {
    return this.handle(endpoints.getCompanies.reply, onSuccess, onError);
  }

  categoriesResponse(onSuccess: Then<Category[]>, onError: OnError): Promise<void> {
    return this.handle(endpoints.getCategoriesByCompany.reply, onSuccess, onError);
  }

  servicesResponse(onSuccess: Then<InsuranceService[]>, onError: OnError): Promise<void> {
    return this.handle(endpoints.getCompanyServices.reply, onSuccess, onError);
  }

  agentReasonsResponse(onSuccess: Then<AgentReasons[]>, onError: OnError): Promise<void> {
    return this.handle(endpoints.getAgentReasons.reply, onSuccess, onError);
  }

  offerResponse(onSuccess: Done, onError: OnError): Promise<void> {
    return this.handle(offerReply, () => onSuccess(), onError);
  }

  /**
   * Ends the session on the device first: the wipe, then onDone. Only then is the server told, as
   * best effort and with the ending session's token, so a failed or hanging logout request never
   * keeps anyone logged in. Resolves with the sign-in page the caller opens next. `forget` also
   * drops the remembered user (an account the user asked to delete).
   */
  async logout(onDone: Done, { forget = false }: { forget?: boolean } = {}): Promise<LoggedOut> {
    const session = await this.session.readSessions().catch((): SessionValues => ({}));
    const remembered = !forget && session.secure === 'true';
    const device = remembered ? await deviceBiometry() : null;
    await wipeDevice(remembered);
    // A password an older version kept where none may stay does not outlive this logout.
    if (device !== null && passwordToRemove(session, device)) await this.session.removeSessions(['password']).catch((error: unknown) => crashReporter().recordError(error, 'password removal'));
    onDone();
    // Not waited for: the user is already logged out whatever the server answers, or if it never does.
    if (session.token) void this.api.logout(() => undefined, () => undefined, session.token);
    const biometric = remembered && signInPage(session, device ?? NO_BIOMETRY).page === 'biometric';
    return { biometric, userName: forget ? null : (session.email ?? null) };
  }
}
