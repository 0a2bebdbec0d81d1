import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { AppUpdateSnackbar } from '@/widgets/AppUpdateSnackbar';

/** What the frame shows above every page; drawn with Ionic, so it arrives with the second stage. */
export function FrameOverlays() {
  return (
    <>
      <OverlayHost />
      <OfflineBanner />
      <AppUpdateSnackbar />
    </>
  );
}
