import { RestApi, type JsonBody } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import { nav } from '@/app/navigation/nav';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { translateNow } from '@/i18n/translateNow';
import { GetMessage } from '@/utils/GetMessage';
import { ToastMessage } from '@/utils/ToastMessage';
import type { AppProgressDialog } from './AppProgressDialog';
import { uploadMemberPicture } from './uploadMemberPicture';

export type MemberRequest = { kind: 'add'; ownerUid: string } | { kind: 'update'; memberUid: string };

export interface SaveMemberOptions {
  request: MemberRequest;
  body: JsonBody;
  picture: PickedImage | null;
  successMessage: 'member_added' | 'company_added' | 'saved';
  progressDialog: AppProgressDialog;
  /** The member is on the server and in the mirror (its picture may still fail). */
  onStored?: (uid: string) => void;
}

export type SaveOutcome = 'closed' | 'stayed';

/**
 * Sends a member form, stores the reply, uploads the picked picture, and on success returns to
 * the first screen with the success snackbar. Every failure is a toast and leaves the form open.
 */
export async function saveMember({ request, body, picture, successMessage, progressDialog, onStored }: SaveMemberOptions): Promise<SaveOutcome> {
  // Written by the callbacks below.
  const outcome: { storedUid: string | null; failure: string | null } = { storedUid: null, failure: null };
  const fail = (text: string) => {
    outcome.failure ??= text;
  };
  const store = async (reply: unknown) => {
    const response = new ResponseApi(reply);
    if (request.kind === 'add') await response.addMemberResponse((uid) => (outcome.storedUid = uid), fail);
    else await response.updateMemberResponse(() => (outcome.storedUid = request.memberUid), fail);
  };

  progressDialog.show();
  const api = new RestApi();
  if (request.kind === 'add') await api.addMember(body, request.ownerUid, store, fail);
  else await api.updateMember(body, request.memberUid, store, fail);

  const { storedUid } = outcome;
  if (storedUid !== null) {
    onStored?.(storedUid);
    if (picture !== null) {
      const uploaded = await uploadMemberPicture(storedUid, picture, api);
      if (!uploaded.ok) fail(uploaded.error);
    }
  } else {
    fail(translateNow('error_generic'));
  }

  progressDialog.hide();
  if (outcome.failure !== null) {
    ToastMessage.showToast(outcome.failure);
    return 'stayed';
  }
  nav.popToFirst();
  GetMessage.snackbarSuccess(translateNow('success'), translateNow(successMessage));
  return 'closed';
}
