/*
 * Checks the hand-over from the slides React draws first to the running Swiper carousel. One
 * render is looked at twice: before the start, when classes and a CSS variable alone place the
 * front slide, and after it, when Swiper has taken over the same elements.
 */
import { createRef } from 'react';
import type Swiper from 'swiper';
import { Member } from '@/models/Member';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { HomeCarousel } from '@/widgets/HomeCarousel';
import { renderWithApp } from '../../support/renderWithApp';

const members = [
  new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1 }),
  new Member({ memberuid: 'm-lukas', firstName: 'Lukas', lastName: 'Muster', isOwner: 0, memberType: 1 }),
];

describe('HomeCarousel', () => {
  it('draws the slides in its first frame, the front one marked and placed by CSS, and starts the carousel on them only after that frame', async () => {
    const carouselRef = createRef<Swiper>();
    const { container } = await renderWithApp(<HomeCarousel members={members} selected={1} progressDialog={new AppProgressDialog()} carouselRef={carouselRef} onSlideChange={() => undefined} />);
    const carousel = container.querySelector<HTMLElement>('.home__carousel')!;
    const slides = () => Array.from(carousel.querySelectorAll('.home__slide'));
    // Kept from before the start, so that the later toBe compares element identity and not just
    // equal content.
    const lukasCard = slides()[1].firstElementChild;
    expect(carousel).not.toHaveClass('swiper-initialized');
    expect(carouselRef.current).toBeNull();
    expect(carousel.style.getPropertyValue('--home-front-slide')).toBe('1');
    // Each pair is front class, then inert. With index 1 selected, Anna's slide is [false, true]
    // and Lukas's [true, false], so only the front card can take focus or taps.
    expect(slides().map((slide) => [slide.classList.contains('home__slide--front'), slide.hasAttribute('inert')])).toEqual([[false, true], [true, false]]);
    await vi.waitFor(() => expect(carousel).toHaveClass('swiper-initialized'));
    expect(carouselRef.current?.activeIndex).toBe(1);
    // Started on the same elements: nothing drawn again, focus and pictures stay.
    expect(slides()[1].firstElementChild).toBe(lukasCard);
    expect(slides()[1]).toHaveClass('swiper-slide-active');
  });
});
