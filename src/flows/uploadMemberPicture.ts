import { RestApi } from '@/api/RestApi';
import { keepMemberImage } from '@/api/memberImageCache';
import { memberImageUrl } from '@/api/memberImageUrl';
import { memberPictureUploads } from '@/caches/memberPictureUploads';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { scalePictureForUpload } from '@/platform/camera/scalePictureForUpload';
import { newPictureName } from '@/rules/newPictureName';
import { callApi, type ApiResult } from './callApi';

/**
 * Sends a member's picked picture, scaled down to what a profile picture needs; after the server
 * took it, the member's row records its name, which is the result, and the member's cards show the
 * picture that was sent. `cancel` stops the upload (the progress dialog's Cancel).
 */
export async function uploadMemberPicture(uid: string, picture: PickedImage, api: RestApi = new RestApi(), cancel?: AbortSignal): Promise<ApiResult<string>> {
  const pictureName = newPictureName();
  const content = await scalePictureForUpload(picture.blob);
  const endSending = memberPictureUploads.begin(uid, content);
  try {
    return await callApi<string>(
      (onSuccess, onError) => api.uploadMemberPhoto(uid, { content, fileName: pictureName }, () => onSuccess(null), onError, cancel),
      async (_reply, onSuccess) => {
        const member = await writeQueue.run(async (tx) => {
          const members = new MemberRepository(tx);
          await members.updateMemberPicture(uid, pictureName);
          return (await members.hasMember(uid)) ? members.getMember(uid) : null;
        });
        // The cards go on asking for the version they know, which the service now answers with this picture.
        if (member) await keepMemberImage(memberImageUrl(uid, member.updatedAt), content);
        onSuccess(pictureName);
      },
    );
  } finally {
    endSending();
  }
}
