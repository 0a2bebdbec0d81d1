import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pause, play } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { prefersReducedMotion } from './item/policyHighlightTimeline';
import { PlainIcon } from './PlainIcon';
import { takeLaunchClip } from './launchClip';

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
  const host = useRef<HTMLSpanElement>(null);
  const clip = useRef<HTMLVideoElement | null>(null);
  const [wanted, setWanted] = useState(() => !prefersReducedMotion());
  const [onScreen, setOnScreen] = useState(true);

  // The clip may have started loading before the first render: it is put in place, not made anew.
  // Layout effects run before the others, so those find the clip in place.
  useLayoutEffect(() => {
    const video = takeLaunchClip();
    host.current?.appendChild(video);
    clip.current = video;
    return () => {
      video.pause();
      video.remove();
      clip.current = null;
    };
  }, []);

  useEffect(() => {
    const video = clip.current;
    if (!video) return;
    // A device that cannot play the clip still gets the page, on the plain background.
    const events = ['loadeddata', 'canplay', 'error'];
    events.forEach((name) => video.addEventListener(name, onReady));
    // It may have loaded (or failed) before the listeners were attached.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || video.error) onReady();
    return () => events.forEach((name) => video.removeEventListener(name, onReady));
  }, [onReady]);

  // Before the paint: a page drawn ready at once shows the clip in its first frame.
  useLayoutEffect(() => {
    if (clip.current) clip.current.style.visibility = visible ? 'visible' : 'hidden';
  }, [visible]);

  // A page pushed on top hides this one (and a hidden tab hides everything): the clip stops meanwhile.
  useEffect(() => {
    const video = clip.current;
    if (!video) return;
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
    observer?.observe(video);
    document.addEventListener('visibilitychange', update);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, []);

  const playing = wanted && onScreen;
  useEffect(() => {
    const video = clip.current;
    if (!video) return;
    // A refused start (no autoplay, no codec) leaves the still frame.
    if (playing) void Promise.resolve().then(() => video.play()).catch(() => undefined);
    else video.pause();
  }, [playing]);

  return (
    <>
      <span ref={host} className="launch__video-host" />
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
