import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import type { Member } from '@/models/Member';
import { useAfterFirstPaint } from '@/hooks/useAfterFirstPaint';
import type { AppProgressDialog } from './overlay/AppProgressDialog';
import { HomeMemberSlide } from './HomeMemberSlide';

export interface HomeCarouselProps {
  members: Member[];
  /** The member in front. */
  selected: number;
  progressDialog: AppProgressDialog;
  /** Holds the carousel once it has started (null before and after). */
  carouselRef: RefObject<Swiper | null>;
  /** A swipe brought another member forward. */
  onSlideChange: (position: number) => void;
}

/**
 * Home's household, one card per member, the member in front centred. The slides are drawn by
 * React and placed by CSS where the carousel would put them; the carousel starts on them after
 * the first frame, so its measuring stays out of the long task that draws home.
 */
export function HomeCarousel({ members, selected, progressDialog, carouselRef, onSlideChange }: HomeCarouselProps) {
  const container = useRef<HTMLDivElement>(null);
  const started = useAfterFirstPaint(true);
  const slideChangedRef = useRef(onSlideChange);
  const frontRef = useRef(selected);
  useLayoutEffect(() => {
    slideChangedRef.current = onSlideChange;
    frontRef.current = selected;
  });

  useEffect(() => {
    if (!started || !container.current) return;
    const instance = new Swiper(container.current, {
      slidesPerView: 'auto',
      centeredSlides: true,
      initialSlide: frontRef.current,
      on: { slideChange: (swiper) => slideChangedRef.current(swiper.activeIndex) },
    });
    carouselRef.current = instance;
    return () => {
      instance.destroy(true, false);
      if (carouselRef.current === instance) carouselRef.current = null;
    };
  }, [started, carouselRef]);

  // React writes the slides and their class names (the front mark): the carousel's own measures
  // and classes are put back in the same commit, before the paint. A change of the front member
  // only re-marks the slides, so a slide still moving is not stopped.
  const memberKeys = members.map((member) => member.memberuid ?? '').join('\n');
  useLayoutEffect(() => {
    carouselRef.current?.update();
  }, [carouselRef, memberKeys]);
  useLayoutEffect(() => {
    carouselRef.current?.updateSlidesClasses();
  }, [carouselRef, selected]);

  const placed = { '--home-front-slide': selected } as CSSProperties;
  return (
    <div ref={container} className="swiper home__carousel" style={placed}>
      <div className="swiper-wrapper">
        {members.map((member, position) => (
          // The front one is marked from the first frame, as the snapshot drew it, not only once the carousel has started.
          <HomeMemberSlide key={member.memberuid ?? ''} className="swiper-slide" member={member} front={position === selected} progressDialog={progressDialog} />
        ))}
      </div>
    </div>
  );
}
