import type { Locator, Page } from 'playwright-core';
import { nextFrames, settled } from './settle';

export interface Point {
  x: number;
  y: number;
}

/** A finger drag in small steps, one position per frame, like a person's swipe. */
export async function drag(page: Page, from: Point, to: Point, steps = 14): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrames(page);
  }
  await page.mouse.up();
}

/** Pulls the home screen's policy list down far enough to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.home__policies').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 330 });
}

/** Swipes the home screen's member carousel by one card: "left" brings the next card in. */
export async function swipeCarousel(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.home__carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await drag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
}

export async function swipeCarouselLeft(page: Page): Promise<void> {
  await swipeCarousel(page, 'left');
}

/** Swipes the member carousel, either way, until the member's card is in front. */
export async function bringToFront(page: Page, uid: string): Promise<void> {
  await page.getByTestId(`member-item-${uid}`).waitFor();
  const slides = page.locator('.home__slide');
  for (let attempt = 0; attempt < 8; attempt++) {
    const [target, active] = await slides.evaluateAll(
      (elements, id) => [
        elements.findIndex((slide) => slide.querySelector(`[data-testid="member-item-${id}"]`)),
        elements.findIndex((slide) => slide.classList.contains('swiper-slide-active')),
      ],
      uid,
    );
    if (target === active) return;
    await swipeCarousel(page, target > active ? 'left' : 'right');
    await settled(page);
  }
  throw new Error(`member ${uid} never came to the front`);
}

/**
 * Draws a wave of `points` moves across the pad on the top screen. The pad keeps at most one
 * point per 16 ms, so each move waits two painted frames.
 */
export async function sign(page: Page, points = 50, pad: Locator = page.locator('.app-page--top').getByTestId('signature-pad')): Promise<void> {
  const box = (await pad.boundingBox())!;
  const at = (i: number): Point => ({
    x: box.x + box.width * (0.12 + (0.76 * i) / Math.max(points, 1)),
    y: box.y + box.height * (0.55 - 0.25 * Math.sin(i / 2.2)),
  });
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let i = 1; i <= points; i++) {
    await page.mouse.move(at(i).x, at(i).y);
    await nextFrames(page, 2);
  }
  await page.mouse.up();
}
