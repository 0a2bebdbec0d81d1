/*
 * Checks small shared controls one at a time: card, button, bottom sheet, country picker and
 * member picture. Card and button are judged by their inline styles and need no app around them,
 * while the sheet needs the overlay layer that draws it. The picture is tested through a recording
 * HTTP client, which shows the request it makes and lets the download fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { secureStore } from '@/platform/secureStore/SecureStore';
import { useHttp, type HttpClient } from '@/platform/http/HttpClient';
import { translateNow } from '@/i18n/translateNow';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { AppCountryPicker } from '@/widgets/AppCountryPicker';
import { AppMemberImage } from '@/widgets/AppMemberImage';
import { BottomSheetList } from '@/widgets/BottomSheetList';
import { dialogs } from '@/widgets/overlay/overlayStore';
import { loadTranslations, renderWithApp } from '../../support/renderWithApp';

// The dialog store is shared by the tests of this file, so each one starts with it empty.
beforeEach(() => dialogs.clear());

describe('AppCard', () => {
  // toMatch takes text or a pattern. The pattern fixes the sideways offset at 0 and the blur at
  // 4px but leaves the downward offset and the colour open.
  it.each([
    ['elevation 0 casts no shadow', 0, 'none'],
    ['elevation 4 casts a soft shadow of blur 4', 4, /^0 [\d.]+px 4px rgba/],
  ])('%s', (_case, elevation, shadow) => {
    render(<AppCard elevation={elevation} testId="card">content</AppCard>);
    expect(screen.getByTestId('card').style.boxShadow).toMatch(shadow);
  });

  it('shows a thin accent border only when highlighted', () => {
    render(
      <>
        <AppCard testId="plain">a</AppCard>
        <AppCard testId="marked" highlighted>
          b
        </AppCard>
      </>,
    );
    // The plain card has a border too, only a transparent one, so highlighting changes the colour
    // of a border that is already there.
    expect(screen.getByTestId('plain').style.border).toContain('transparent');
    // Accepts both spellings of one colour, since a style may be given back as rgb: ef, 5c and 4e
    // are 239, 92 and 78.
    expect(screen.getByTestId('marked').style.border).toMatch(/solid (#ef5c4e|rgb\(239, 92, 78\))/i);
  });
});

describe('AppButton', () => {
  it('without an action keeps its colours and ignores taps; with one, a tap runs it', () => {
    const pressed = vi.fn();
    render(
      <>
        <AppButton testId="off" text="Off" backgroundColor="#123456" textColor="#ffffff" />
        <AppButton testId="on" text="On" onPressed={pressed} />
      </>,
    );
    const off = screen.getByTestId('off');
    fireEvent.click(off);
    expect(off).toBeDisabled();
    // The given #123456 in decimal: 12, 34 and 56 are 18, 52 and 86. A disabled button keeps it
    // and does not turn grey.
    expect(off.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(off.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByTestId('on'));
    expect(pressed).toHaveBeenCalledOnce();
    // The scheme's main colour by default, with the colour that reads on it.
    expect(screen.getByTestId('on').style.backgroundColor).toBe('var(--main-color)');
    expect(screen.getByTestId('on').style.color).toBe('var(--app-on-main)');
  });
});

describe('BottomSheetList', () => {
  it('shows the selected row chosen; choosing another closes the sheet, then reports the choice', async () => {
    await renderWithApp(<p>page</p>, { overlays: true });
    const onSelected = vi.fn();
    // translateNow answers at once, so the texts must be loaded before this line; the row check
    // below expects 'System default'.
    const items = ['English', 'Deutsch', translateNow('system_default')];
    // The sheet is opened by a plain call from outside React, so act is needed to have it drawn
    // before the test goes on.
    act(() => BottomSheetList.showList({ items, onSelected, selected: 'Deutsch', title: 'Language' }));
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['English', 'false'],
      ['Deutsch', 'true'],
      ['System default', 'false'],
    ]);
    fireEvent.click(rows[0]);
    // The choice is reported after the sheet has closed, so the callback is checked only once the
    // rows are gone. It receives the row's text, not its index.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('English');
  });

  it('its close button closes it without a choice', async () => {
    await renderWithApp(<p>page</p>, { overlays: true });
    const onSelected = vi.fn();
    act(() => BottomSheetList.showList({ items: ['English', 'Deutsch'], onSelected, selected: 'English', title: 'Language' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // Waiting for the sheet to go matters here: a choice would be reported only after closing, so
    // an earlier check could pass too soon.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('AppCountryPicker', () => {
  it('gives the Swiss entry as the local country', async () => {
    await loadTranslations('en');
    await expect(AppCountryPicker.getLocalCountryCode()).resolves.toMatchObject({ code: 'CH', dialCode: '41' });
  });
});

describe('AppMemberImage', () => {
  it('asks for a new address when the member changes, with the session\'s bearer token', async () => {
    const asked: { url: string; authorization?: string }[] = [];
    // Only binary downloads are expected. Each is recorded and then rejected, which also leads to
    // the error icon at the end; the other two calls reject with a message of their own.
    const http: HttpClient = {
      request: () => Promise.reject(new Error('not in this test')),
      upload: () => Promise.reject(new Error('not in this test')),
      fetchBinary: (url, headers) => {
        asked.push({ url, authorization: headers.Authorization });
        return Promise.reject(new Error('offline'));
      },
    };
    // Client and token have to be in place before the render, because the picture sends its first
    // request on being mounted.
    useHttp(http);
    await secureStore().set('token', 'session-token');
    const { rerender } = render(<AppMemberImage memberuid="m-1" updatedAt="2026-01-01T10:00:00Z" />);
    // The first request must be out before the member changes, or the two addresses could not be
    // told apart by their order.
    await waitFor(() => expect(asked).toHaveLength(1));
    rerender(<AppMemberImage memberuid="m-1" updatedAt="2026-01-02T10:00:00Z" />);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The last part of the path is the time of the update in milliseconds, 1767261600000 for the
    // first. A changed member therefore gets an address that no cached picture answers to.
    const versions = asked.map((request) => request.url.split('/').at(-1));
    expect(versions).toEqual([String(Date.parse('2026-01-01T10:00:00Z')), String(Date.parse('2026-01-02T10:00:00Z'))]);
    expect(asked.every((request) => request.url.includes('/members/m-1/photo/'))).toBe(true);
    expect(asked[0].authorization).toBe('Bearer session-token');
    // A failed download shows the error icon, not an empty frame.
    expect(await screen.findByTestId('member-image-error')).toBeInTheDocument();
  });
});
