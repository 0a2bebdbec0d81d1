import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { translateNow } from '@/i18n/translateNow';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { FileDownloader } from '@/api/FileDownloader';

/** The member card's mandate button: fetch the signed mandate and show it. */
export async function openMemberMandate(member: Pick<Member, 'memberuid'>, progressDialog: AppProgressDialog = new AppProgressDialog()): Promise<void> {
  progressDialog.show();
  let path: string | null = null;
  try {
    if (member.memberuid) await new FileDownloader().downloadMandateFile(member.memberuid, (done) => (path = done));
  } finally {
    progressDialog.hide();
  }
  if (path === null) {
    ToastMessage.showToast(translateNow('cannot_download_mandate'), 'long');
    return;
  }
  void nav.push(routes.PDFViewerSfScreen, { title: translateNow('document'), path });
}
