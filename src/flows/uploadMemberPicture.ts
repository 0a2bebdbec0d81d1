import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { newPictureName } from '@/rules/newPictureName';
import { callApi, type ApiResult } from './callApi';

/**
 * Sends a member's picked picture; after the server took it, the member's row records its name,
 * which is the result.
 */
export function uploadMemberPicture(uid: string, picture: PickedImage, api: RestApi = new RestApi()): Promise<ApiResult<string>> {
  const pictureName = newPictureName();
  return callApi<string>(
    (onSuccess, onError) => api.uploadMemberPhoto(uid, { content: picture.blob, fileName: pictureName }, () => onSuccess(null), onError),
    async (_reply, onSuccess) => {
      await writeQueue.run((tx) => new MemberRepository(tx).updateMemberPicture(uid, pictureName));
      onSuccess(pictureName);
    },
  );
}
