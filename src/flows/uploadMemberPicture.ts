import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { newPictureName } from '@/rules/newPictureName';

export type UploadOutcome = { ok: true; pictureName: string } | { ok: false; error: string };

/** Sends a member's picked picture; after the server took it, the member's row records its name. */
export async function uploadMemberPicture(uid: string, picture: PickedImage, api: RestApi = new RestApi()): Promise<UploadOutcome> {
  const pictureName = newPictureName();
  let outcome: UploadOutcome = { ok: false, error: '' };
  try {
    await api.uploadMemberPhoto(
      uid,
      { content: picture.blob, fileName: pictureName },
      async () => {
        await writeQueue.run((tx) => new MemberRepository(tx).updateMemberPicture(uid, pictureName));
        outcome = { ok: true, pictureName };
      },
      (text) => {
        outcome = { ok: false, error: text };
      },
    );
  } catch (error) {
    outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  return outcome;
}
