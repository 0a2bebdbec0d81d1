// The launch page's looping clip. The first one is part of index.html, so it loads while the
// scripts load: the page shows its buttons only once the clip can play.
const CLIP_ADDRESS = '/assets/videos/video.mp4';
const CLIP_IN_PAGE = 'launch-clip';

function clipInPage(): HTMLVideoElement | null {
  const element = document.getElementById(CLIP_IN_PAGE);
  return element instanceof HTMLVideoElement ? element : null;
}

function newLaunchClip(): HTMLVideoElement {
  const clip = document.createElement('video');
  clip.className = 'launch__video';
  clip.dataset.testid = 'launch-video';
  clip.setAttribute('aria-hidden', 'true');
  clip.muted = true;
  clip.defaultMuted = true;
  clip.loop = true;
  clip.playsInline = true;
  clip.preload = 'auto';
  clip.style.visibility = 'hidden';
  clip.src = CLIP_ADDRESS;
  return clip;
}

/** The page's clip can be shown already (or cannot be played at all). */
export function launchClipReady(): boolean {
  const clip = clipInPage();
  return clip !== null && (clip.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || clip.error !== null);
}

/** The clip of the page, taken once by the first launch page; any later page gets a new one. */
export function takeLaunchClip(): HTMLVideoElement {
  const clip = clipInPage() ?? newLaunchClip();
  clip.removeAttribute('id');
  clip.hidden = false;
  return clip;
}

/** A start heading home has no use for the page's clip: it stops loading. */
export function dropLaunchClipInPage(): void {
  const clip = clipInPage();
  if (!clip) return;
  clip.remove();
  clip.removeAttribute('src');
  clip.load();
}
