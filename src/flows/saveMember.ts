import { failureText, type ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import type { MemberBody } from '@/rules/requestBodies/memberBodies';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { translateNow } from '@/i18n/translateNow';
import { memberPictureUploads } from '@/caches/memberPictureUploads';
import { flowFrame } from './flowFrame';
import type { Progress } from './Progress';
import { uploadMemberPicture } from './uploadMemberPicture';
import { withProgress } from './withProgress';

export type MemberRequest = { kind: 'add'; ownerUid: string } | { kind: 'update'; memberUid: string };

export interface SaveMemberOptions {
  request: MemberRequest;
  body: MemberBody;
  picture: PickedImage | null;
  successMessage: 'member_added' | 'company_added' | 'saved';
  /** The dialog to show; by default one of the save's own. */
  progressDialog?: Progress;
  /** The member is on the server and in the mirror (its picture may still fail). */
  onStored?: (uid: string) => void;
}

export type SaveOutcome = 'closed' | 'stayed';

/**
 * Sends a member form, stores the reply, uploads the picked picture, and on success returns to
 * the first screen with the success snackbar. Every failure is a toast and leaves the form open.
 */
export async function saveMember(options: SaveMemberOptions): Promise<SaveOutcome> {
  const { request, picture } = options;
  // The member's new version reaches the mirror before the picture is sent; until then the service
  // would answer that version's address with the old picture.
  const endSending = request.kind === 'update' && picture !== null ? memberPictureUploads.begin(request.memberUid, picture.blob) : undefined;
  try {
    return await sendMember(options);
  } finally {
    endSending?.();
  }
}

async function sendMember({ request, body, picture, successMessage, progressDialog, onStored }: SaveMemberOptions): Promise<SaveOutcome> {
  const api = new RestApi();
  const failure = await withProgress(
    async (steps) => {
      const stored = await storeMember(request, body, api);
      if (stored.status !== 'done') return failureText(stored);
      onStored?.(stored.value);
      if (picture === null) return null;
      // Only the picture can be cancelled: the member is saved by now, and the form stays open to send it again.
      return failureText(await uploadMemberPicture(stored.value, picture, api, steps.cancellable()));
    },
    { progress: progressDialog },
  );
  if (failure !== null) {
    flowFrame().toast(failure);
    return 'stayed';
  }
  flowFrame().home();
  flowFrame().success(translateNow('success'), translateNow(successMessage));
  return 'closed';
}

/** The member on the server and in the mirror; resolves with its uid. */
async function storeMember(request: MemberRequest, body: MemberBody, api: RestApi): Promise<ApiResult<string>> {
  if (request.kind === 'add') return call(endpoints.addMember, { body, ownerUid: request.ownerUid }, api);
  const updated = await call(endpoints.updateMember, { body, memberUid: request.memberUid }, api);
  return updated.status === 'done' ? { status: 'done', value: request.memberUid } : updated;
}
