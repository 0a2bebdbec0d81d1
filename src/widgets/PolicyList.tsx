import { useEffect, useRef, useState, type RefObject } from 'react';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { PolicyItem } from './item/PolicyItem';
import './PolicyList.css';

export interface PolicyListProps {
  items: PolicyCategory[];
  /** The IonContent that scrolls the list. */
  content: RefObject<HTMLIonContentElement | null>;
}

/** Height of one card row (card and its margins); a windowed list keeps its cards to one-line texts, so every row is the same. */
export const POLICY_ROW_HEIGHT = 87;
// Short lists render whole; long ones only the rows on screen and a few either side.
const WINDOW_FROM = 40;
const OVERSCAN = 6;

interface Viewport {
  top: number;
  height: number;
}

function useViewport(content: RefObject<HTMLIonContentElement | null>, list: RefObject<HTMLDivElement | null>, active: boolean): Viewport {
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  useEffect(() => {
    if (!active) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    const measure = () => {
      frame = 0;
      if (!scroller || !list.current) return;
      const offset = list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setViewport({ top: -offset, height: scroller.clientHeight });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    let alive = true;
    void content.current?.getScrollElement().then((element) => {
      if (!alive) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measure();
    });
    return () => {
      alive = false;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [content, list, active]);
  return viewport;
}

/** The policy cards of a list in load order; a long list renders only what is on screen. */
export function PolicyList({ items, content }: PolicyListProps) {
  const list = useRef<HTMLDivElement>(null);
  const windowed = items.length > WINDOW_FROM;
  const viewport = useViewport(content, list, windowed);
  let first = 0;
  let last = items.length;
  if (windowed) {
    first = Math.max(0, Math.floor(viewport.top / POLICY_ROW_HEIGHT) - OVERSCAN);
    last = Math.min(items.length, Math.ceil((viewport.top + viewport.height) / POLICY_ROW_HEIGHT) + OVERSCAN);
  }
  return (
    <div ref={list} className={windowed ? 'policy-list policy-list--windowed' : 'policy-list'} data-testid="policy-list" style={windowed ? { position: 'relative', height: items.length * POLICY_ROW_HEIGHT } : undefined}>
      {items.slice(first, last).map((item, offset) => (
        <div
          key={item.policy.id ?? `row-${first + offset}`}
          className="policy-list__row"
          style={windowed ? { position: 'absolute', left: 0, right: 0, top: (first + offset) * POLICY_ROW_HEIGHT } : undefined}
        >
          <PolicyItem policyCategory={item} />
        </div>
      ))}
    </div>
  );
}
