import { useEffect, useRef, useState } from 'react';
import { pause, play } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { prefersReducedMotion } from './item/policyHighlightTimeline';
import { PlainIcon } from './PlainIcon';

export interface LaunchVideoProps {
  /** The clip can be shown (or cannot be played at all). */
  onReady: () => void;
  visible: boolean;
}

/**
 * The looping background clip of the launch page. It plays only while the page is on screen and
 * the user has not stopped it; under reduced motion it starts stopped. The button pauses and resumes.
 */
export function LaunchVideo({ onReady, visible }: LaunchVideoProps) {
  const t = useLocalizations();
  const video = useRef<HTMLVideoElement>(null);
  const [wanted, setWanted] = useState(() => !prefersReducedMotion());
  const [onScreen, setOnScreen] = useState(true);

  // The clip may have loaded before the listener was attached (cached asset).
  useEffect(() => {
    const element = video.current;
    if (element && element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onReady();
  }, [onReady]);

  // A page pushed on top hides this one (and a hidden tab hides everything): the clip stops meanwhile.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let intersecting = true;
    const update = () => setOnScreen(intersecting && document.visibilityState === 'visible');
    // Without the observer (an old web view) only the tab's visibility counts.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => {
            intersecting = entry?.isIntersecting ?? false;
            update();
          })
        : null;
    observer?.observe(element);
    document.addEventListener('visibilitychange', update);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, []);

  const playing = wanted && onScreen;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A refused start (no autoplay, no codec) leaves the still frame.
    if (playing) void Promise.resolve().then(() => element.play()).catch(() => undefined);
    else element.pause();
  }, [playing]);

  return (
    <>
      <video
        ref={video}
        className="launch__video"
        src="/assets/videos/video.mp4"
        loop
        muted
        playsInline
        preload="auto"
        aria-hidden="true"
        data-testid="launch-video"
        onLoadedData={onReady}
        onCanPlay={onReady}
        // A device that cannot play the clip still gets the page, on the plain background.
        onError={onReady}
        style={{ visibility: visible ? 'visible' : 'hidden' }}
      />
      {visible && (
        <button
          type="button"
          className="launch__video-toggle"
          aria-label={t.translate(wanted ? 'pause_video' : 'play_video')}
          aria-pressed={!wanted}
          data-testid="launch-video-toggle"
          onClick={() => setWanted((previous) => !previous)}
        >
          {/* Drawn without Ionic: the launch page shows before Ionic has loaded. */}
          <PlainIcon icon={wanted ? pause : play} />
        </button>
      )}
    </>
  );
}
