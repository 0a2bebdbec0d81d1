import { useLayoutEffect, useState } from 'react';
import { subscribeStack } from '@/app/navigation/nav';

/** Pixels at the top (below the app bar) and at the bottom (above the page's own buttons) to stay out of. */
export interface KeepClearArea {
  top: number;
  bottom: number;
}

const NONE: KeepClearArea = { top: 0, bottom: 0 };

/** Screens mark bars of buttons at their lower edge with this attribute; footers count on their own. */
export const KEEP_CLEAR_BOTTOM = { 'data-keep-clear': 'bottom' } as const;

function measure(): KeepClearArea {
  const page = document.querySelector('.app-page--top');
  if (!page) return NONE;
  let top = 0;
  let lowest = window.innerHeight;
  page.querySelectorAll('ion-header').forEach((header) => {
    const box = header.getBoundingClientRect();
    if (box.height > 0) top = Math.max(top, box.bottom);
  });
  page.querySelectorAll('ion-footer, [data-keep-clear="bottom"]').forEach((bar) => {
    const box = bar.getBoundingClientRect();
    if (box.height > 0) lowest = Math.min(lowest, box.top);
  });
  return { top, bottom: Math.max(0, window.innerHeight - lowest) };
}

function same(a: KeepClearArea, b: KeepClearArea): boolean {
  return a.top === b.top && a.bottom === b.bottom;
}

// A screen's code may still be loading when it is pushed: look again for its app bar a while.
const SETTLE_FRAMES = 60;

/**
 * Where floating messages may go on the screen on top: measured whenever `trigger` changes (a
 * message appears), when the stack changes (until the new page shows its app bar) and when the
 * window or the screens' box is resized.
 */
export function useKeepClearArea(trigger: unknown): KeepClearArea {
  const [area, setArea] = useState<KeepClearArea>(NONE);
  useLayoutEffect(() => {
    let frame = 0;
    const update = (): KeepClearArea => {
      const next = measure();
      setArea((previous) => (same(previous, next) ? previous : next));
      return next;
    };
    const settle = (left: number) => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (update().top === 0 && left > 0) settle(left - 1);
      });
    };
    const later = () => settle(SETTLE_FRAMES);
    update();
    later();
    const unsubscribe = subscribeStack(later);
    window.addEventListener('resize', later);
    // The screens' own box changes without the window's too (the offline banner takes a line).
    const stack = document.querySelector('.app-stack');
    const observer = stack && typeof ResizeObserver === 'function' ? new ResizeObserver(later) : null;
    if (stack) observer?.observe(stack);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      window.removeEventListener('resize', later);
      observer?.disconnect();
    };
  }, [trigger]);
  return area;
}
