import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * A point of the document, held as a place on one page (fractions of its box), since the margins
 * and gaps around the pages keep their size while the pages grow; and where on the scroller's
 * viewport that point must show.
 */
interface Anchor {
  page: number;
  fx: number;
  fy: number;
  viewX: number;
  viewY: number;
}

function pagesOf(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('.pdf-page'));
}

/** The document point at a viewport position: on the page under it, or the page nearest to it. */
function anchorAt(view: HTMLElement, layer: HTMLElement, viewX: number, viewY: number): Anchor | null {
  const frame = view.getBoundingClientRect();
  const x = frame.left + viewX;
  const y = frame.top + viewY;
  let best: { page: number; box: DOMRect; distance: number } | null = null;
  pagesOf(layer).forEach((element, page) => {
    const box = element.getBoundingClientRect();
    const distance = Math.max(box.top - y, 0, y - box.bottom);
    if (box.width > 0 && box.height > 0 && (!best || distance < best.distance)) best = { page, box, distance };
  });
  if (!best) return null;
  const { page, box } = best as { page: number; box: DOMRect };
  return { page, fx: (x - box.left) / box.width, fy: (y - box.top) / box.height, viewX, viewY };
}

/** Scrolls so the anchor's document point is at its viewport position again. */
function scrollToAnchor(view: HTMLElement, layer: HTMLElement, anchor: Anchor): void {
  const element = pagesOf(layer)[anchor.page];
  if (!element) return;
  const frame = view.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  view.scrollLeft += box.left + anchor.fx * box.width - (frame.left + anchor.viewX);
  view.scrollTop += box.top + anchor.fy * box.height - (frame.top + anchor.viewY);
}

/**
 * Two-finger pinch on the scroller: the content follows the fingers with a CSS transform while the
 * gesture lasts, then the zoom is committed (and the pages re-render sharp at the new scale), with
 * the point that was between the fingers where the fingers are now. A double tap toggles a close-up.
 */
export function usePinchZoom() {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState(1);
  const zoomRef = useRef(1);
  const pending = useRef<Anchor | null>(null);

  const commit = useCallback((next: number, anchor: Anchor | null) => {
    const target = clamp(next);
    const view = scroller.current;
    const layer = content.current;
    if (target === zoomRef.current) {
      // No new layout is coming (the zoom is at its limit): only the fingers' pan applies.
      if (view && layer && anchor) scrollToAnchor(view, layer, anchor);
      return;
    }
    pending.current = anchor;
    zoomRef.current = target;
    setZoomState(target);
  }, []);

  /** Zoom by a factor around the middle of the visible area (the zoom buttons). */
  const zoomBy = useCallback(
    (factor: number) => {
      const view = scroller.current;
      const layer = content.current;
      if (!view || !layer) return;
      commit(zoomRef.current * factor, anchorAt(view, layer, view.clientWidth / 2, view.clientHeight / 2));
    },
    [commit],
  );

  // After the re-layout at the new zoom, scroll so the anchor point is under the fingers again.
  useLayoutEffect(() => {
    const view = scroller.current;
    const layer = content.current;
    const anchor = pending.current;
    pending.current = null;
    if (view && layer && anchor) scrollToAnchor(view, layer, anchor);
  }, [zoom]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let start: { distance: number; midX: number; midY: number; originX: number; originY: number } | null = null;
    let ratio = 1;
    let mid = { x: 0, y: 0 };
    let lastTap: { at: number; x: number; y: number } | null = null;
    let moved = false;

    const viewPoint = (clientX: number, clientY: number) => {
      const frame = view.getBoundingClientRect();
      return { x: clientX - frame.left, y: clientY - frame.top };
    };
    const midpoint = (touches: TouchList) => viewPoint((touches[0].clientX + touches[1].clientX) / 2, (touches[0].clientY + touches[1].clientY) / 2);
    const distance = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

    // A double tap zooms in on the tapped point, or back out to the page width.
    const toggleAt = (clientX: number, clientY: number) => {
      const layer = content.current;
      if (!layer) return;
      const at = viewPoint(clientX, clientY);
      commit(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, anchorAt(view, layer, at.x, at.y));
    };

    // The point between the fingers at the start moves with their midpoint and scales around itself.
    const preview = (scale: number) => {
      const layer = content.current;
      if (!layer || !start) return;
      layer.style.transformOrigin = `${start.originX}px ${start.originY}px`;
      layer.style.transform = `translate(${mid.x - start.midX}px, ${mid.y - start.midY}px) scale(${scale})`;
    };
    const endPreview = () => {
      const layer = content.current;
      if (!layer) return;
      layer.style.transformOrigin = '';
      layer.style.transform = '';
    };

    const onStart = (event: TouchEvent) => {
      moved = false;
      if (event.touches.length !== 2) return;
      mid = midpoint(event.touches);
      // The content layer starts at the scroller's scroll origin.
      start = { distance: distance(event.touches), midX: mid.x, midY: mid.y, originX: view.scrollLeft + mid.x, originY: view.scrollTop + mid.y };
      ratio = 1;
    };
    const onMove = (event: TouchEvent) => {
      moved = true;
      if (!start || event.touches.length !== 2) return;
      event.preventDefault();
      mid = midpoint(event.touches);
      ratio = clamp(zoomRef.current * (distance(event.touches) / start.distance)) / zoomRef.current;
      preview(ratio);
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
      const layer = content.current;
      const gesture = start;
      start = null;
      endPreview();
      if (!layer) return;
      // Read where the start point was, untransformed, then ask for it under the fingers' last midpoint.
      const anchor = anchorAt(view, layer, gesture.midX, gesture.midY);
      commit(zoomRef.current * ratio, anchor && { ...anchor, viewX: mid.x, viewY: mid.y });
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
