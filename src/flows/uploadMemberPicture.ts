import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { memberPictureUploads } from '@/caches/memberPictureUploads';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { scalePictureForUpload } from '@/platform/camera/scalePictureForUpload';
import { newPictureName } from '@/rules/newPictureName';

/**
 * Sends a member's picked picture, scaled down to what a profile picture needs; after the server
 * took it, the member's row records its name, which is the result, and the member's cards show the
 * picture that was sent. `cancel` stops the upload (the progress dialog's Cancel).
 */
export async function uploadMemberPicture(uid: string, picture: PickedImage, api: RestApi = new RestApi(), cancel?: AbortSignal): Promise<ApiResult<string>> {
  const fileName = newPictureName();
  const content = await scalePictureForUpload(picture.blob);
  const endSending = memberPictureUploads.begin(uid, content);
  try {
    return await call(endpoints.uploadMemberPhoto, { memberUid: uid, file: { content, fileName }, cancel }, api);
  } finally {
    endSending();
  }
}
