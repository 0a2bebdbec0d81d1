// A tap on the first policy card as soon as a painted frame shows it, the way a person taps what
// they see: the page's marks script calls a DevTools binding with the card's centre, and a real
// press and release go to that point through the browser's input pipeline.
import type { CDPSession } from 'playwright-core';
import { FIRST_CARD_BINDING } from './startMarks.ts';

/** Arms the tap on the page whose DevTools session this is; it lasts for the page's next start. */
export async function tapFirstCardOnSight(cdp: CDPSession): Promise<void> {
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== FIRST_CARD_BINDING) return;
    const { x, y } = JSON.parse(payload) as { x: number; y: number };
    const at = { x, y, button: 'left', clickCount: 1 } as const;
    // Both at once, as a quick tap: the release must not wait for the press to be handled.
    void Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
    ]).catch(() => undefined);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: FIRST_CARD_BINDING });
}
