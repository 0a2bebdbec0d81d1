import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import { translateNow } from '@/i18n/translateNow';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { files } from '@/platform/files/Files';
import { Mandate } from '@/rules/Mandate';
import { signatureFileName } from '@/rules/signatureFileName';
import { callApi, type ApiResult } from './callApi';

export interface SignedMandate {
  mandate: Mandate;
  memberUid: string;
  /** The added policy; only for the brokerage mandate. */
  policyId?: number;
  /** The signature drawn on the screen, as a JPEG. */
  jpeg: Blob;
  /** Stops the upload (the progress dialog's Cancel); the signature file stays. */
  cancel?: AbortSignal;
}

/**
 * Keeps the signed mandate in the documents directory and uploads it; a taken information mandate
 * is recorded on the member's row. Resolves with the file name.
 */
export async function signMandateFlow({ mandate, memberUid, policyId, jpeg, cancel }: SignedMandate, api: RestApi = new RestApi()): Promise<ApiResult<string>> {
  const fileName = signatureFileName(mandate, memberUid, policyId);
  try {
    await files().write(`${await files().documentsDirectory()}/${fileName}`, jpeg);
  } catch (error) {
    // The file system's own words (a DOMException, a plugin's English) are for the crash report.
    crashReporter().recordError(error, 'signature file');
    return { status: 'failed', message: translateNow('signature_not_saved') };
  }
  const part = { content: jpeg, fileName };
  return callApi<string>(
    (onSuccess, onError) =>
      mandate === Mandate.INFO_MANDATE
        ? api.uploadInfoMandate(memberUid, part, () => onSuccess(null), onError, cancel)
        : api.uploadMasterMandate(memberUid, policyId ?? '', part, () => onSuccess(null), onError, cancel),
    async (_reply, onSuccess) => {
      if (mandate === Mandate.INFO_MANDATE) await writeQueue.run((tx) => new MemberRepository(tx).updateMemberInfoMandate(memberUid, fileName));
      onSuccess(fileName);
    },
  );
}
