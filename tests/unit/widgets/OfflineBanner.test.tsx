/*
 * Checks when the offline banner shows, with two network sources. BrowserNetwork is steered
 * through navigator.onLine and the window's events, FixedNetwork by assigning its type. Either
 * source is installed with useNetwork before the banner mounts.
 */
import { act, screen } from '@testing-library/react';
import { BrowserNetwork, FixedNetwork, useNetwork } from '@/platform/network/Network';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { loadTranslations, renderWithApp } from '../../support/renderWithApp';

async function renderBanner(language: 'en' | 'de' = 'en') {
  // The first answer of the network source arrives a tick after mounting.
  await act(async () => {
    await renderWithApp(<OfflineBanner />, { language });
  });
  return loadTranslations(language);
}

/** The browser's own network state, as the page sees it: navigator.onLine and its events. */
function setBrowserOnline(online: boolean): void {
  // An own property on navigator shadows the prototype's getter, and configurable lets it be
  // redefined and later deleted. It is set before the event goes out, so a listener that reads
  // onLine during the event gets the new value.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => {
  // Back to the prototype's getter.
  delete (window.navigator as { onLine?: boolean }).onLine;
});

describe('OfflineBanner', () => {
  it('appears when the browser goes offline and leaves when the connection returns', async () => {
    useNetwork(new BrowserNetwork());
    const t = await renderBanner();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => setBrowserOnline(false));
    expect(await screen.findByTestId('offline-banner')).toHaveTextContent(t.translate('offline_banner'));

    act(() => setBrowserOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows at once in German when the page opens without a connection', async () => {
    // No event is fired here: the banner has to come from the state found on opening, not from a
    // change.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    useNetwork(new BrowserNetwork());
    const t = await renderBanner('de');
    expect(await screen.findByTestId('offline-banner')).toHaveTextContent(t.translate('offline_banner'));
    expect(t.translate('offline_banner')).toMatch(/offline/i);
  });

  // 'unknown' is treated like 'none': without a known connection the banner shows.
  it.each([
    ['wifi', false],
    ['cellular', false],
    ['none', true],
    ['unknown', true],
  ] as const)('on the phone, a %s connection shows the banner: %s', async (type, shown) => {
    const phone = new FixedNetwork('wifi');
    useNetwork(phone);
    await renderBanner();
    // The phone starts on wifi and changes only after mounting, so the banner has to react to the
    // change. The wifi row assigns the same value again and must stay without a banner.
    act(() => {
      phone.type = type;
    });
    if (shown) expect(await screen.findByTestId('offline-banner')).toBeVisible();
    else expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
