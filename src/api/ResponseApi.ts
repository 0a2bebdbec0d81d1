import { emptyMirrorTables } from '@/db/emptyMirrorTables';
import { sessionGeneration, StaleSessionError } from '@/db/sessionGeneration';
import { writeQueue } from '@/db/writeQueue';
import { AgentRepository } from '@/db/repository/AgentRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { ServiceRepository } from '@/db/repository/ServiceRepository';
import { NO_BIOMETRY, passwordToRemove, signInPage } from '@/session/credentialRules';
import { deviceBiometry } from '@/session/deviceBiometry';
import { AppSession, type SessionValues } from '@/session/AppSession';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { RegisterManager } from '@/session/RegisterManager';
import { wipeDevice } from '@/session/wipeDevice';
import { AgentReasons } from '@/models/AgentReasons';
import { Category } from '@/models/Category';
import { Company } from '@/models/Company';
import { InsuranceService } from '@/models/InsuranceService';
import { JsonReader } from '@/models/JsonReader';
import { Member } from '@/models/Member';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { hasPushMessaging, pushMessaging } from '@/platform/push/PushMessaging';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { readRecords } from '@/models/readRecords';
import { readPolicyList, readPolicyRecords, type PolicyRecords } from './PolicyRecords';
import { RestApi, type OnError } from './RestApi';
import { handlerFailureText } from './handlerFailureText';
import { joinedFieldErrors } from './joinedFieldErrors';
import { ServerRefusal } from './ServerRefusal';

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

/** Writes the records of several policies, table by table in list order, inside one transaction. */
async function insertPolicies(tx: SqlDatabase, list: PolicyRecords[]): Promise<void> {
  await new AgentRepository(tx).addAgents(list.flatMap((records) => (records.agent === null ? [] : [records.agent])));
  await new PolicyRepository(tx).addPolicies(list.map((records) => records.policy));
  await new ServiceRepository(tx).addServices(list.flatMap((records) => records.services));
  await new FileRepository(tx).addFiles(list.flatMap((records) => records.files));
}

function ownerFirstName(members: Member[]): string | null | undefined {
  let name: string | null | undefined;
  for (const member of members) if (member.isOwner === 1) name = member.firstName;
  return name;
}

/**
 * Turns a decoded server reply into the local mirror. Each handler first builds every record
 * (a malformed reply reaches onError and writes nothing), then writes them in one transaction
 * through the write queue.
 */
export class ResponseApi {
  private readonly session = new AppSession();

  /**
   * `api` is the client the handlers themselves call (logout, push-token registration).
   * `generation` is the session the reply belongs to, by default the one current when the reply
   * arrived (it is made then), so a later login or logout outdates it.
   */
  constructor(
    private readonly response: unknown = null,
    private readonly api: RestApi = new RestApi(),
    private generation: number = sessionGeneration.current(),
  ) {}

  /** The reply as an object, and the envelope's error message when "meta"."error" is true. */
  private envelope(): { reply: JsonReader; refused: boolean; message: unknown } {
    const reply = JsonReader.of(this.response, 'reply');
    const meta = reply.object('meta');
    return { reply, refused: meta.boolean('error'), message: meta.raw('message') };
  }

  /**
   * Runs a handler body; whatever it throws (format or storage) reaches onError once. A reply of
   * an earlier session reaches neither callback: it has nothing to show in this one.
   */
  /** A login's reply opens a new session generation, unless a later session has begun meanwhile. */
  private startSession(): void {
    if (!sessionGeneration.isCurrent(this.generation)) throw new StaleSessionError();
    this.generation = sessionGeneration.next();
  }

  private async guarded<T>(onError: OnError, body: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await body() };
    } catch (error) {
      if (!(error instanceof StaleSessionError)) onError(handlerFailureText(error));
      return { ok: false };
    }
  }

  /**
   * Calls onSuccess for a handled reply and waits for it; when it fails (a secure-store write
   * refused, say), onError follows, so the caller's progress dialog never stays up.
   */
  private async succeed<T>(outcome: { ok: true; value: T } | { ok: false }, onSuccess: Then<T>, onError: OnError): Promise<void> {
    if (!outcome.ok) return;
    try {
      await onSuccess(outcome.value);
    } catch (error) {
      onError(handlerFailureText(error));
    }
  }

  async loginResponse(onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const meta = reply.object('meta');
      const user = reply.object('user');
      const uid = user.requiredText('uid');
      const members = readRecords(user, 'members', (member) => Member.fromJson(member, uid));
      const polices = readPolicyList(user, 'polices', 0);
      const token = meta.requiredText('token');
      const expiresAt = meta.requiredText('expires_at');
      this.startSession();
      // Whatever an earlier half-done login or a push message left can never double this household.
      await writeQueue.run(async (tx) => {
        await emptyMirrorTables(tx);
        await new MemberRepository(tx).addMembers(members);
        await insertPolicies(tx, polices);
      }, this.generation);
      await this.markFresh();
      await this.storeOwnerName(members);
      await this.session.addSessions({ uid, token, expiresAt, login: 'true' });
      await this.registerToken(uid);
    });
    await this.succeed(outcome, () => onSuccess(), onError);
  }

  async refresh(onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const polices = readPolicyList(reply, 'polices', 0);
      await writeQueue.run(async (tx) => {
        await new AgentRepository(tx).deleteAllAgents();
        await new PolicyRepository(tx).deleteAllPolicies();
        await new ServiceRepository(tx).deleteAllServices();
        await new FileRepository(tx).deleteAllFiles();
        await insertPolicies(tx, polices);
      }, this.generation);
      await this.markFresh();
    });
    await this.succeed(outcome, () => onSuccess(), onError);
  }

  async addPolicyResponse(onSuccess: Then<number>, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const records = readPolicyRecords(reply.object('policy'), 1, 'reply.policy');
      await writeQueue.run((tx) => this.insertSinglePolicy(tx, records), this.generation);
      return records.policy.id as number;
    });
    await this.succeed(outcome, onSuccess, onError);
  }

  /**
   * A policy object carried by a push message (no envelope): replaces that policy's own rows
   * (policy, services, documents; agents stay) in one transaction, so a refresh running at the
   * same time can never leave two copies.
   */
  async getPolicyByIdResponse(onSuccess: Then<number>, onError?: OnError): Promise<void> {
    const report: OnError = onError ?? ((text) => crashReporter().recordError(new Error(text), 'push policy update'));
    const outcome = await this.guarded(report, async () => {
      const records = readPolicyRecords(this.response, 0, 'policy');
      const id = records.policy.id as number;
      await writeQueue.run(async (tx) => {
        await new PolicyRepository(tx).deletePolicy(id);
        await new ServiceRepository(tx).deleteService(id);
        await new FileRepository(tx).deleteFile(id);
        await this.insertSinglePolicy(tx, records);
      }, this.generation);
      // One policy is new, the rest of the household is as old as it was: no freshness mark.
      return id;
    });
    await this.succeed(outcome, onSuccess, report);
  }

  async addMemberResponse(onSuccess: Then<string>, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const member = Member.fromJson(reply.object('member'), await this.ownUid());
      await writeQueue.run((tx) => new MemberRepository(tx).addMember(member), this.generation);
      return member.memberuid as string;
    });
    await this.succeed(outcome, onSuccess, onError);
  }

  async updateMemberResponse(onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const member = Member.fromJson(reply.object('member'), await this.ownUid());
      await writeQueue.run((tx) => new MemberRepository(tx).updateMember(member), this.generation);
    });
    await this.succeed(outcome, () => onSuccess(), onError);
  }

  /** End of registration: the members, the owner's name, then the push token. */
  async updateRegisterResponse(onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(joinedFieldErrors(message));
      const user = reply.object('user');
      const uid = user.requiredText('uid');
      const members = readRecords(user, 'members', (member) => Member.fromJson(member, uid));
      // The end of a registration is a login: the new account's session starts here.
      this.startSession();
      await this.addMembers(members);
      await this.markFresh();
      await this.registerToken(uid);
    });
    await this.succeed(outcome, () => onSuccess(), onError);
  }

  /** Phone verification: keeps the new token and its expiry, then moves the registration on. */
  async verifyUserCodeResponse(code: string, onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      const meta = reply.object('meta');
      await this.session.addSessions({ token: meta.requiredText('token'), expiresAt: meta.requiredText('expires_at') });
      await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterMemberScreen', code });
    });
    await this.succeed(outcome, () => onSuccess(), onError);
  }

  companiesResponse(onSuccess: Then<Company[]>, onError: OnError): Promise<void> {
    return this.lookupList('companies', (item) => Company.fromJson(item), onSuccess, onError);
  }

  categoriesResponse(onSuccess: Then<Category[]>, onError: OnError): Promise<void> {
    return this.lookupList('categories', (item) => Category.fromJson(item), onSuccess, onError);
  }

  servicesResponse(onSuccess: Then<InsuranceService[]>, onError: OnError): Promise<void> {
    return this.lookupList('services', (item) => InsuranceService.fromJson(item), onSuccess, onError);
  }

  agentReasonsResponse(onSuccess: Then<AgentReasons[]>, onError: OnError): Promise<void> {
    return this.lookupList('reasons', (item) => AgentReasons.fromJson(item), onSuccess, onError);
  }

  async offerResponse(onSuccess: Done, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
    });
    await this.succeed(outcome, () => onSuccess(), onError);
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

  /** The mirror now holds the server's household; a failure to note the time never fails the reply. */
  private async markFresh(): Promise<void> {
    try {
      await MirrorFreshness.markUpdated();
    } catch (error) {
      crashReporter().recordError(error, 'mirror freshness');
    }
  }

  /** The logged-in user's uid, which the owner member carries. */
  private async ownUid(): Promise<string | null> {
    return (await this.session.readSessions()).uid ?? null;
  }

  /** Stores the members and the owner's first name (login and end of registration). */
  private async addMembers(members: Member[]): Promise<void> {
    await writeQueue.run((tx) => new MemberRepository(tx).addMembers(members), this.generation);
    await this.storeOwnerName(members);
  }

  private async storeOwnerName(members: Member[]): Promise<void> {
    const name = ownerFirstName(members);
    if (name !== undefined && name !== null) await this.session.addSessions({ name });
  }

  /** The policy row before its agent, as the add-policy reply has it. */
  private async insertSinglePolicy(tx: SqlDatabase, records: PolicyRecords): Promise<void> {
    await new PolicyRepository(tx).addPolicy(records.policy);
    if (records.agent !== null) await new AgentRepository(tx).addAgent(records.agent);
    await new ServiceRepository(tx).addServices(records.services);
    await new FileRepository(tx).addFiles(records.files);
  }

  /** Registers the device's push token for the user; the outcome is deliberately not reported. */
  private async registerToken(uid: string): Promise<void> {
    const session = await this.session.readSessions();
    const token = session.fcmtoken ?? (hasPushMessaging() ? await pushMessaging().getToken().catch(() => null) : null);
    if (!token) return;
    await this.api.registerDeviceToken({ fcmId: token }, uid, () => undefined, () => undefined);
  }

  private async lookupList<T>(key: string, build: (item: JsonReader) => T, onSuccess: Then<T[]>, onError: OnError): Promise<void> {
    const outcome = await this.guarded(onError, async () => {
      const { reply, refused, message } = this.envelope();
      if (refused) throw new ServerRefusal(message);
      return readRecords(reply, key, build);
    });
    await this.succeed(outcome, onSuccess, onError);
  }
}
