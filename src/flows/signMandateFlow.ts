import type { ApiResult } from '@/api/ApiResult';
import { call } from '@/api/call';
import { endpoints } from '@/api/endpoints';
import { RestApi } from '@/api/RestApi';
import { translateNow } from '@/i18n/translateNow';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { files } from '@/platform/files/Files';
import { Mandate } from '@/rules/Mandate';
import { signatureFileName } from '@/rules/signatureFileName';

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
  const file = { content: jpeg, fileName };
  return mandate === Mandate.INFO_MANDATE
    ? call(endpoints.uploadInfoMandate, { memberUid, file, cancel }, api)
    : call(endpoints.uploadMasterMandate, { memberUid, policyId: policyId ?? '', file, cancel }, api);
}
