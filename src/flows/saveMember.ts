import { RestApi, type JsonBody } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import { nav } from '@/app/navigation/nav';
import { callApi } from '@/flows/callApi';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { translateNow } from '@/i18n/translateNow';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import type { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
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
  progressDialog.show();
  const api = new RestApi();
  const stored = await callApi<string>(
    (onSuccess, onError) =>
      request.kind === 'add' ? api.addMember(body, request.ownerUid, onSuccess, onError) : api.updateMember(body, request.memberUid, onSuccess, onError),
    (reply, onSuccess, onError) => {
      const response = new ResponseApi(reply);
      return request.kind === 'add' ? response.addMemberResponse(onSuccess, onError) : response.updateMemberResponse(() => onSuccess(request.memberUid), onError);
    },
  );

  let failure: string | null = null;
  if (stored.status === 'done') {
    onStored?.(stored.value);
    if (picture !== null) {
      const uploaded = await uploadMemberPicture(stored.value, picture, api);
      if (!uploaded.ok) failure = uploaded.error;
    }
  } else {
    failure = stored.status === 'dropped' ? translateNow('error_generic') : stored.message;
  }

  progressDialog.hide();
  if (failure !== null) {
    ToastMessage.showToast(failure);
    return 'stayed';
  }
  nav.popToFirst();
  GetMessage.snackbarSuccess(translateNow('success'), translateNow(successMessage));
  return 'closed';
}
