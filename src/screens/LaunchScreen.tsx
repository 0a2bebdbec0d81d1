import { useCallback, useEffect, useState } from 'react';
import { currentStack, launchLoader, nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import type { ScreenLoader } from '@/app/navigation/Navigator';
import { preloadScreen } from '@/app/navigation/lazyScreen';
import { decidedAhead, launchCorrection, launchDecision, type LaunchTarget } from '@/session/launchRouting';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { AppButton } from '@/widgets/AppButton';
import { LaunchVideo } from '@/widgets/LaunchVideo';
import { launchClipReady } from '@/widgets/launchClip';
import { accentTextColor } from '@/app/theme';
import { loadIonicFrameAfterPaint } from '@/app/firstFrame/frameStage';
import { PlainSpinner } from '@/widgets/PlainSpinner';
import { useStartSnapshot } from '@/app/firstFrame/startSnapshot';
import { dropHeldTap } from '@/session/firstFrame/heldTap';

async function openTarget(target: Exclude<LaunchTarget, null>): Promise<void> {
  const loader = routes[target] as ScreenLoader<object>;
  // Pushed once its code is in, so the target paints at once instead of behind a fallback.
  await preloadScreen(loader).catch(() => undefined);
  // The stack holds only the target afterwards: there is no way back to the launch page. A policy
  // opened from the household drawn ahead of home stays open, with home under it.
  if (target === 'HomeScreen' && coveredStartPage()) nav.replaceFirst(loader, {});
  else nav.replaceAll(loader, {});
}

/** The start's own launch page, with a screen opened over it meanwhile (not a "restart"'s launch page). */
function coveredStartPage(): boolean {
  const [first, ...above] = currentStack();
  return first?.atStart === true && above.length > 0 && above.every((entry) => entry.loader !== launchLoader);
}

/** The first page: routes a known user onwards, otherwise offers registration and login. */
export default function LaunchScreen() {
  const t = useLocalizations();
  // When the decision and the clip are ready before the first render, the buttons are in it: no
  // progress indicator is painted first.
  const [checking, setChecking] = useState(() => decidedAhead()?.target !== null);
  const [videoReady, setVideoReady] = useState(launchClipReady);
  const markVideoReady = useCallback(() => setVideoReady(true), []);
  const startSnapshot = useStartSnapshot();

  useEffect(() => {
    let alive = true;
    void launchDecision().then(
      (target) => {
        if (!alive) return;
        // A tap on the household's snapshot only means something to home.
        if (target !== 'HomeScreen') dropHeldTap();
        if (target) void openTarget(target);
        else {
          setChecking(false);
          // A first run's buttons show at once; a crash that cost the browser its first-run mark
          // still routes on, unless the user has gone on from here meanwhile.
          void launchCorrection().then((late) => {
            if (alive && late && nav.depth() === 1) void openTarget(late);
          });
        }
      },
      // Whatever failed, the buttons for login and registration are a way on; never an endless spinner.
      (error: unknown) => {
        crashReporter().recordError(error, 'launch-routing');
        dropHeldTap();
        if (alive) setChecking(false);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const ready = videoReady && !checking;
  const snapshotShown = startSnapshot !== null;

  // The household is on screen: home (and Ionic under it) can load now without delaying that paint.
  useEffect(() => {
    if (snapshotShown) void loadIonicFrameAfterPaint().then(() => preloadScreen(routes.HomeScreen)).catch(() => undefined);
  }, [snapshotShown]);

  // The page is drawn without Ionic; the rest of the app loads once it is on screen.
  useEffect(() => {
    if (!ready) return;
    void loadIonicFrameAfterPaint()
      .then(() => Promise.all([preloadScreen(routes.LoginScreen), preloadScreen(routes.RegisterScreen)]))
      .catch(() => undefined);
  }, [ready]);

  return (
    <main className="launch">
      <LaunchVideo visible={ready} onReady={markVideoReady} />
      {!ready && startSnapshot ? (
        // Probably on the way home: the household as it showed last, until home is in.
        <startSnapshot.View snapshot={startSnapshot.snapshot} landmark={false} live={startSnapshot.live} />
      ) : !ready ? (
        <div className="launch__checking" data-testid="launch-checking">
          <PlainSpinner />
        </div>
      ) : (
        <div className="launch__content">
          <div className="launch__top">
            <h1 className="launch__brand">
              <img className="launch__logo" src="/assets/images/mirvo_logo.png" alt="Mirvo" />
            </h1>
            <p className="launch__text">{t.translate('text_launch')}</p>
          </div>
          <div className="launch__bottom">
            <AppButton
              testId="create-account"
              text={t.translate('create_free_account')}
              textColor="#fff"
              backgroundColor={accentTextColor}
              onPressed={() => void nav.push(routes.RegisterScreen, {})}
            />
            <p className="launch__already">{t.translate('already_account')}</p>
            <AppButton
              testId="login"
              text={t.translate('login_button')}
              textColor={accentTextColor}
              backgroundColor="#fff"
              onPressed={() => void nav.push(routes.LoginScreen, {})}
            />
          </div>
        </div>
      )}
    </main>
  );
}
