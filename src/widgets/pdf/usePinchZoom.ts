import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

interface Anchor {
  /** The point of the content (in unzoomed-content pixels at the old zoom) that stays put. */
  contentX: number;
  contentY: number;
  /** Where that point sits in the scroller's viewport. */
  viewX: number;
  viewY: number;
  from: number;
}

/**
 * Two-finger pinch on the scroller: the content follows the fingers with a CSS scale while the
 * gesture lasts, then the zoom is committed (and the pages re-render sharp at the new scale),
 * keeping the point between the fingers where it was. A double tap toggles a close-up.
 */
export function usePinchZoom() {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState(1);
  const zoomRef = useRef(1);
  const anchor = useRef<Anchor | null>(null);

  const commit = useCallback((next: number, point: Anchor) => {
    const target = clamp(next);
    anchor.current = { ...point, from: zoomRef.current };
    zoomRef.current = target;
    setZoomState(target);
  }, []);

  /** Zoom by a factor around the middle of the visible area (the zoom buttons). */
  const zoomBy = useCallback(
    (factor: number) => {
      const view = scroller.current;
      if (!view) return;
      const viewX = view.clientWidth / 2;
      const viewY = view.clientHeight / 2;
      commit(zoomRef.current * factor, { contentX: view.scrollLeft + viewX, contentY: view.scrollTop + viewY, viewX, viewY, from: zoomRef.current });
    },
    [commit],
  );

  // After the re-layout at the new zoom, scroll so the anchor point is under the fingers again.
  useLayoutEffect(() => {
    const view = scroller.current;
    const point = anchor.current;
    if (!view || !point) return;
    anchor.current = null;
    const ratio = zoom / point.from;
    view.scrollLeft = point.contentX * ratio - point.viewX;
    view.scrollTop = point.contentY * ratio - point.viewY;
  }, [zoom]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let start: { distance: number; point: Anchor } | null = null;
    let ratio = 1;
    let lastTap: { at: number; x: number; y: number } | null = null;
    let moved = false;

    const anchorAt = (clientX: number, clientY: number): Anchor => {
      const rect = view.getBoundingClientRect();
      const viewX = clientX - rect.left;
      const viewY = clientY - rect.top;
      return { contentX: view.scrollLeft + viewX, contentY: view.scrollTop + viewY, viewX, viewY, from: zoomRef.current };
    };
    // A double tap zooms in on the tapped point, or back out to the page width.
    const toggleAt = (clientX: number, clientY: number) => commit(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, anchorAt(clientX, clientY));

    const distance = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const preview = (scale: number, point: Anchor | null) => {
      const layer = content.current;
      if (!layer) return;
      layer.style.transformOrigin = point ? `${point.contentX}px ${point.contentY}px` : '';
      layer.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };

    const onStart = (event: TouchEvent) => {
      moved = false;
      if (event.touches.length !== 2) return;
      const point = anchorAt((event.touches[0].clientX + event.touches[1].clientX) / 2, (event.touches[0].clientY + event.touches[1].clientY) / 2);
      start = { distance: distance(event.touches), point };
      ratio = 1;
    };
    const onMove = (event: TouchEvent) => {
      moved = true;
      if (!start || event.touches.length !== 2) return;
      event.preventDefault();
      ratio = clamp(zoomRef.current * (distance(event.touches) / start.distance)) / zoomRef.current;
      preview(ratio, start.point);
    };
    const onEnd = (event: TouchEvent) => {
      const finger = event.changedTouches[0];
      if (!start && event.touches.length === 0 && !moved && finger) {
        const now = event.timeStamp;
        if (lastTap && now - lastTap.at < DOUBLE_TAP_MS && Math.hypot(finger.clientX - lastTap.x, finger.clientY - lastTap.y) < DOUBLE_TAP_SLOP_PX) {
          lastTap = null;
          event.preventDefault();
          toggleAt(finger.clientX, finger.clientY);
        } else {
          lastTap = { at: now, x: finger.clientX, y: finger.clientY };
        }
        return;
      }
      if (!start || event.touches.length >= 2) return;
      const { point } = start;
      start = null;
      preview(1, null);
      if (ratio !== 1) commit(zoomRef.current * ratio, point);
    };

    const onDoubleClick = (event: MouseEvent) => toggleAt(event.clientX, event.clientY);

    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('dblclick', onDoubleClick);
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onEnd);
    view.addEventListener('touchcancel', onEnd);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
      view.removeEventListener('dblclick', onDoubleClick);
    };
  }, [commit]);

  return { scroller, content, zoom, zoomBy };
}
