/*
 * Describes each request as data and small functions; nothing is sent from here. `RestApi.deliver`
 * asks an entry for its path first, then for its body, token or file, and sends the result. `call`
 * then hands the decoded reply to the entry's `reply` together with the same params, so a reader
 * can use what was sent as well as what came back. The callback methods of `RestApi` stop after
 * delivery and never run `reply`. `satisfies` checks an entry against its endpoint shape while
 * keeping its own param and result types, from which `call` infers what a flow passes and gets.
 */
import { AgentReasons } from '@/models/AgentReasons';
import { Category } from '@/models/Category';
import { Company } from '@/models/Company';
import { InsuranceService } from '@/models/InsuranceService';
import type { CodeBody, ChangePasswordBody, DeviceTokenBody, LoginBody, PasswordCodeBody, RegisterPhoneBody, ResendCodeBody, ResetPasswordBody } from '@/rules/requestBodies/accountBodies';
import type { AddPolicyBody } from '@/rules/requestBodies/addPolicyBody';
import type { AgentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';
import type { CompanyBody, MemberBody } from '@/rules/requestBodies/memberBodies';
import type { OfferBody } from '@/rules/requestBodies/offerBody';
import type { RegistrationBody } from '@/rules/requestBodies/registrationBody';
import { serviceLanguage } from '@/rules/requestBodies/serviceLanguage';
import type { GetEndpoint, PathValue, PostEndpoint, UploadEndpoint, UploadFile } from './endpoint';
import { loginReply, registerPhoneReply, resendCodeReply, updateRegisterReply, verifyRegistrationCodeReply } from './replies/accountReplies';
import { cityReply, lookupListReply, meetingReply, type AppointmentAnswer } from './replies/lookupReplies';
import { addMemberReply, deleteMemberReply, infoMandateReply, memberPictureReply, updateMemberReply } from './replies/memberReplies';
import { acceptedOrReason, changedPasswordReply, passwordCodeReply } from './replies/passwordReplies';
import { addPolicyReply, offerReply, refreshReply } from './replies/policyReplies';

/**
 * Reader for replies whose content doesn't matter: even an envelope that reports an error ends as
 * `done`. The body must still be JSON, because `deliver` parses it before any reader runs.
 */
const nothing = async (): Promise<void> => undefined;

/** A request with a body; `P` carries the path's values beside it. */
interface WithBody<B> {
  /**
   * Kept as one field beside the path values, so `path` can't mix the two up and `reply` can still
   * read what was sent, as `verifyUserCode` does with the code.
   */
  body: B;
}

/** A file sent to the service; the progress dialog's Cancel stops it. */
interface WithFile {
  /**
   * Used twice: `deliver` sends it, and after a 200 the reader takes the file name, and for a
   * photo the content too, from here.
   */
  file: UploadFile;
  /**
   * Left out, the upload runs without a signal and the caller can't stop it.
   */
  cancel?: AbortSignal;
}

/**
 * Every call to the brokerage service: method, path segments, body, the reply key read, and the
 * reader that turns the reply into records and writes them to the mirror. A flow calls an entry
 * through `call(endpoint, params)`; RestApi and ResponseApi lend their old names to the same entries.
 */
export const endpoints = {
  login: {
    method: 'POST',
    path: () => ['login'],
    body: (p) => p.body,
    payload: 'user',
    reply: (decoded, context) => loginReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<LoginBody>, LoginBody, void>,

  register: {
    method: 'POST',
    path: () => ['registerPartial'],
    body: (p) => p.body,
    payload: 'uid',
    // The phone number comes from the request, so the reader depends on the body that was sent and
    // not on the reply repeating it.
    reply: (decoded, _context, p) => registerPhoneReply(decoded, p.body.phoneMobile),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<RegisterPhoneBody>, RegisterPhoneBody, void>,

  verifyUserCode: {
    method: 'POST',
    // With uid 42 the segments become `/user/42/verify` below the base address.
    path: (p) => ['user', p.uid, 'verify'],
    body: (p) => p.body,
    payload: null,
    // The code that was sent goes along with the reply. Since `handlerFailure` is `refused`, an
    // unexpected error in this reader is told without the HTTP status before it.
    reply: (decoded, context, p) => verifyRegistrationCodeReply(decoded, context, p.body.code),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<CodeBody> & { uid: PathValue }, CodeBody, void>,

  resendCode: {
    method: 'POST',
    path: (p) => ['user', p.uid, 'resend-verification-code'],
    body: (p) => p.body,
    payload: null,
    // An unexpected error here is told with the status in front, such as `200 - ` and the text,
    // because `handlerFailure` is `failed`; a `ReplyRefusal` still shows its message alone.
    reply: (decoded) => resendCodeReply(decoded),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<ResendCodeBody> & { uid: PathValue }, ResendCodeBody, void>,

  updateRegister: {
    method: 'POST',
    path: (p) => ['user', p.uid, 'update'],
    body: (p) => p.body,
    payload: 'user',
    reply: (decoded, context) => updateRegisterReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<RegistrationBody> & { uid: PathValue }, RegistrationBody, void>,

  registerDeviceToken: {
    method: 'POST',
    path: (p) => ['user', p.uid, 'fcm-id'],
    body: (p) => p.body,
    payload: null,
    reply: nothing,
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<DeviceTokenBody> & { uid: PathValue }, DeviceTokenBody, void>,

  changePassword: {
    method: 'POST',
    path: (p) => ['user', p.uid, 'update-password'],
    body: (p) => p.body,
    payload: null,
    // Passes the password from the request body, which the reader gets without any help from the
    // reply.
    reply: (decoded, _context, p) => changedPasswordReply(decoded, p.body.password),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<ChangePasswordBody> & { uid: PathValue }, ChangePasswordBody, void>,

  resetPasswordCode: {
    method: 'POST',
    path: () => ['password-reset'],
    body: (p) => p.body,
    payload: 'uid',
    // The result may be undefined even when the call ends as `done`, so a flow must check it
    // before using it as a path value.
    reply: (decoded) => passwordCodeReply(decoded),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<PasswordCodeBody>, PasswordCodeBody, string | undefined>,

  verifyPasswordCode: {
    method: 'POST',
    path: () => ['password-reset', 'verify'],
    body: (p) => p.body,
    payload: null,
    // `async` gives the promise the endpoint shape asks for, and a throw inside becomes a
    // rejection that `call` turns into its result.
    reply: async (decoded) => acceptedOrReason(decoded, 'code_not_correct'),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<CodeBody>, CodeBody, void>,

  resetUserPassword: {
    method: 'POST',
    path: (p) => ['password-reset', p.uid, 'change'],
    body: (p) => p.body,
    payload: null,
    reply: async (decoded) => acceptedOrReason(decoded, 'something_wrong'),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<ResetPasswordBody> & { uid: PathValue }, ResetPasswordBody, void>,

  getPolices: {
    method: 'GET',
    // The spelling `polices` is part of the address and of the reply key, so changing it here
    // changes the request itself.
    path: (p) => ['user', p.uid, 'polices'],
    payload: 'polices',
    reply: (decoded, context) => refreshReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies GetEndpoint<{ uid: PathValue }, void>,

  addMember: {
    method: 'POST',
    path: (p) => ['user', p.ownerUid, 'members', 'add'],
    body: (p) => p.body,
    payload: 'member',
    reply: (decoded, context) => addMemberReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<MemberBody> & { ownerUid: PathValue }, MemberBody, string>,

  updateMember: {
    method: 'POST',
    // An update addresses the member directly, while `addMember` goes through the owner's uid, as
    // the new member has no uid to put in the path yet.
    path: (p) => ['members', p.memberUid, 'update'],
    body: (p) => p.body,
    payload: 'member',
    reply: (decoded, context) => updateMemberReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<MemberBody | CompanyBody> & { memberUid: PathValue }, MemberBody, void>,

  deleteMember: {
    method: 'GET',
    // Sent as a GET, so no body goes out and the path alone says which member is meant.
    path: (p) => ['members', p.memberUid, 'delete'],
    payload: null,
    // A path value may be a number; `String` turns 7 into "7" so the reader always gets text.
    reply: (decoded, _context, p) => deleteMemberReply(decoded, String(p.memberUid)),
    handlerFailure: 'failed',
  } satisfies GetEndpoint<{ memberUid: PathValue }, void>,

  uploadMemberPhoto: {
    method: 'UPLOAD',
    path: (p) => ['members', p.memberUid, 'upload-photo'],
    file: (p) => p.file,
    cancel: (p) => p.cancel,
    payload: null,
    // An upload's decoded reply is undefined and a reply exists only for status 200, so uid, name
    // and content all have to come from the params.
    reply: (_decoded, _context, p) => memberPictureReply(String(p.memberUid), p.file.fileName, p.file.content),
    handlerFailure: 'failed',
  } satisfies UploadEndpoint<WithFile & { memberUid: PathValue }, string>,

  uploadInfoMandate: {
    method: 'UPLOAD',
    path: (p) => ['members', p.memberUid, 'upload-info-mandate'],
    file: (p) => p.file,
    cancel: (p) => p.cancel,
    payload: null,
    reply: (_decoded, _context, p) => infoMandateReply(String(p.memberUid), p.file.fileName),
    handlerFailure: 'failed',
  } satisfies UploadEndpoint<WithFile & { memberUid: PathValue }, string>,

  uploadMasterMandate: {
    method: 'UPLOAD',
    // Member 7 and policy 12 give `/members/7/polices/12/upload-mandate/master`.
    path: (p) => ['members', p.memberUid, 'polices', p.policyId, 'upload-mandate', 'master'],
    file: (p) => p.file,
    cancel: (p) => p.cancel,
    payload: null,
    // Nothing is read or written: the 200 is enough, and the flow gets back the name of the file
    // it sent.
    reply: async (_decoded, _context, p) => p.file.fileName,
    handlerFailure: 'failed',
  } satisfies UploadEndpoint<WithFile & { memberUid: PathValue; policyId: PathValue }, string>,

  addPolicy: {
    method: 'POST',
    path: (p) => ['members', p.memberUid, 'polices', 'add'],
    body: (p) => p.body,
    payload: 'policy',
    reply: (decoded, context) => addPolicyReply(decoded, context),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<AddPolicyBody> & { memberUid: PathValue }, AddPolicyBody, number>,

  offer: {
    method: 'POST',
    path: (p) => ['members', p.memberUid, 'polices', p.policyId, 'offer'],
    body: (p) => p.body,
    payload: null,
    reply: (decoded) => offerReply(decoded),
    handlerFailure: 'refused',
  } satisfies PostEndpoint<WithBody<OfferBody> & { memberUid: PathValue; policyId: PathValue }, OfferBody, void>,

  getCompanies: {
    method: 'GET',
    path: () => ['companies'],
    payload: 'companies',
    reply: lookupListReply('companies', (item) => Company.fromJson(item)),
    handlerFailure: 'refused',
  } satisfies GetEndpoint<object, Company[]>,

  getCategoriesByCompany: {
    method: 'GET',
    // The language is asked for each time a path is built, so a change applies from the next
    // request; a value computed once with the table would stay fixed.
    path: (p) => ['companies', p.companyId, 'categories', serviceLanguage()],
    payload: 'categories',
    reply: lookupListReply('categories', (item) => Category.fromJson(item)),
    handlerFailure: 'refused',
  } satisfies GetEndpoint<{ companyId: PathValue }, Category[]>,

  getCompanyServices: {
    method: 'GET',
    path: (p) => ['companies', p.companyId, 'categories', p.categoryId, 'services', serviceLanguage()],
    payload: 'services',
    reply: lookupListReply('services', (item) => InsuranceService.fromJson(item)),
    handlerFailure: 'refused',
  } satisfies GetEndpoint<{ companyId: PathValue; categoryId: PathValue }, InsuranceService[]>,

  getCityByPostalCode: {
    method: 'GET',
    // Pass a postal code with a leading zero as text: "01067" is sent whole, while the number 1067
    // has already lost its zero.
    path: (p) => ['helper', 'get-city', p.zip],
    payload: 'city',
    // Null is a normal result of a finished call, distinct from a failure, and callers have to
    // handle it.
    reply: (decoded) => cityReply(decoded),
    handlerFailure: 'failed',
  } satisfies GetEndpoint<{ zip: PathValue }, string | null>,

  getAgentReasons: {
    method: 'GET',
    path: () => ['agents', 'meeting', 'reasons', serviceLanguage()],
    payload: 'reasons',
    reply: lookupListReply('reasons', (item) => AgentReasons.fromJson(item)),
    handlerFailure: 'refused',
  } satisfies GetEndpoint<object, AgentReasons[]>,

  notifyAgentMeeetingByEmail: {
    method: 'POST',
    path: (p) => ['agents', p.agentId, 'meeting'],
    body: (p) => p.body,
    payload: null,
    reply: (decoded) => meetingReply(decoded),
    handlerFailure: 'failed',
  } satisfies PostEndpoint<WithBody<AgentMeetingBody> & { agentId: PathValue }, AgentMeetingBody, AppointmentAnswer>,

  logout: {
    method: 'GET',
    // No uid is in the path, so the token in the headers is all that tells whose session ends.
    path: () => ['logout'],
    // The ending session's: the session store no longer holds it when logout is sent.
    token: (p) => p.token,
    payload: null,
    reply: nothing,
    handlerFailure: 'failed',
  } satisfies GetEndpoint<{ token?: string }, void>,
};
