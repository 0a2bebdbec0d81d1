/*
 * Drives the policy card together with the repository, the navigation stack and the write queue,
 * and reads the result from the drawn card, the stored row or the stack. A tap can clear the
 * policy's mark and open its details; the passing of time ends the highlight of an added policy
 * and clears its stored flag. Writes are announced to readers on the mirror hook, which is how a
 * list redraws without being told by a card. Stack, toasts and timers outlive a single test, so
 * hooks put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { currentStack, nav, resetStack } from '@/app/navigation/nav';
import { PageOnTopContext } from '@/app/navigation/pageOnTop';
import { preloadScreen } from '@/app/navigation/lazyScreen';
import { routes } from '@/app/navigation/routes';
import { mirrorChanges } from '@/db/mirrorChanges';
import { policyMarks } from '@/db/policyMarks';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { writeQueue } from '@/db/writeQueue';
import { Policy } from '@/models/Policy';
import { preferences } from '@/platform/preferences/Preferences';
import { useMirror } from '@/hooks/useMirror';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { PolicyItem } from '@/widgets/item/PolicyItem';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { toasts } from '@/widgets/overlay/overlayStore';
import { loadTranslations, renderWithApp } from '../../support/renderWithApp';
import { storePlayedHighlightsNow } from '@/widgets/item/playedHighlights';

// A card that played in one test stores its flag within that test, never in the next one's count.
afterEach(() => storePlayedHighlightsNow());

// Loaded before any test fakes the timers.
beforeAll(() => loadTranslations('en'));
// A card opens the details once their code is in: it loads once per file, as once per start.
beforeAll(async () => {
  // The long limit on this hook leaves room for loading the screen's whole code. Without the
  // preload, the first test that taps a card would spend its own waiting time on that.
  await preloadScreen(routes.PolicyDetailsScreen);
}, 60000);

// The stack and the toasts are shared by the whole file. Tests count pages from a stack of one, so
// a page left open by an earlier test would break the count.
beforeEach(() => {
  resetStack();
  toasts.clear();
});

// Runs after failed tests too, so a frozen clock cannot stall the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stores a confirmed policy without mark or highlight unless the given fields say otherwise; they
 * are spread last and so win. The returned object is the one built here: later writes change the
 * row, not this object, which is why tests read the row again through stored().
 */
async function storedPolicy(fields: Partial<Policy>): Promise<Policy> {
  const policy = new Policy({ id: 42, memberUid: 'A', companyId: 3, companyName: 'Jura Mutual', isConfirmed: 1, showNotification: 0, showAdded: 0, ...fields });
  await new PolicyRepository().addPolicy(policy);
  return policy;
}

/**
 * Reads the first policy of member 'A', so it suits tests that store one policy. A reader on the
 * mirror hook passes the database it was given; the other callers leave it out.
 */
async function stored(db?: SqlDatabase): Promise<Policy> {
  return (await new PolicyRepository(db).getPolicesByUId('A'))[0];
}

/**
 * Hands back a lookup instead of an element, so each use finds the card as it is drawn at that
 * moment.
 */
async function renderCard(policy: Policy) {
  await renderWithApp(<PolicyItem policyCategory={{ policy, categoryId: 1, categoryName: 'Health insurance' }} />);
  return { card: () => screen.getByTestId('policy-item-42') };
}

describe('PolicyItem', () => {
  // A mark outranks the confirmation: 3 and 6 give the information icon and 5 the bell whether
  // confirmed or not. Only with mark 0 does isConfirmed choose between 'confirmed' and 'waiting'.
  it.each([
    [0, 1, 'confirmed', false, 'Confirmed'],
    [0, 0, 'waiting', false, 'Waiting for confirmation'],
    [3, 1, 'information', true, 'New information'],
    [6, 0, 'information', true, 'New information'],
    [5, 1, 'bell', true, 'An offer is waiting'],
    [5, 0, 'bell', true, 'An offer is waiting'],
  ])('mark %i, confirmed %i: status icon %s, highlighted %s, read out as "%s"', async (showNotification, isConfirmed, status, highlighted, spoken) => {
    // This policy is not stored: the icon, colour and category come from the props alone.
    const { card } = await renderCard(new Policy({ id: 42, companyName: 'Jura Mutual', showNotification, isConfirmed, showAdded: 0 }));
    const icon = card().querySelector('[data-testid="policy-status"]') as HTMLElement;
    expect(icon.dataset.status).toBe(status);
    // Finding the same element by role and name proves that the icon itself carries the spoken
    // text, so the state is not told by colour alone.
    expect(screen.getByRole('img', { name: spoken })).toBe(icon);
    expect(icon.style.color).toBe(highlighted ? 'rgb(239, 92, 78)' : 'rgb(154, 160, 180)');
    expect(card().querySelector('.app-card')?.getAttribute('data-highlighted')).toBe(highlighted ? 'true' : null);
    expect(card().querySelector('.policy-item__category')?.textContent).toBe('Health insurance');
  });

  it('an unconfirmed policy only says that it awaits confirmation, and keeps its mark', async () => {
    render(<OverlayHost />);
    const { card } = await renderCard(await storedPolicy({ isConfirmed: 0, showNotification: 6 }));
    // The preference is kept under the policy's id as text. It is set here so the test can show
    // that a tap on an unconfirmed policy leaves it, like the mark, untouched.
    await preferences().setString('42', 'file');
    fireEvent.click(card().querySelector('.app-card')!);
    expect((await screen.findByTestId('toast')).textContent).toBe('This policy is waiting for confirmation by your broker.');
    // A reset stack holds one page, so a length of 1 means that no details were opened.
    expect(currentStack()).toHaveLength(1);
    expect((await stored()).showNotification).toBe(6);
    expect(await preferences().getString('42')).toBe('file');
  });

  // Marks 3 and 6 end as 0 and their preference is removed. Mark 5 stays 5 after the tap, because
  // an offer is still open until it is answered.
  it.each([
    ['mark 3', 3, 'notification', 0, null],
    ['mark 6', 6, 'file', 0, null],
    ['mark 5 (offer)', 5, null, 5, null],
    ['no mark', 0, null, 0, null],
  ])('a confirmed policy with %s opens its details, clearing only the marks of opened push messages', async (_case, mark, flag, markAfter, flagAfter) => {
    const { card } = await renderCard(await storedPolicy({ showNotification: mark }));
    if (flag) await preferences().setString('42', flag);
    fireEvent.click(card().querySelector('.app-card')!);
    await vi.waitFor(() => expect(currentStack()).toHaveLength(2));
    // Cleared before the details open, so a later refresh cannot bring the mark back.
    expect((await stored()).showNotification).toBe(markAfter);
    // A removed preference reads as null, the same as one that was never set, so rows without a
    // flag can share this check.
    expect(await preferences().getString('42')).toBe(flagAfter);
    expect(currentStack()[1].props).toMatchObject({ policyCategory: { policy: { id: 42 } } });
  });
});

describe('a mark cleared by a tap', () => {
  // A list on the mirror hook that never reloads by hand: it only sees the write queue's announcement.
  function StoredMark() {
    // The value is undefined until the first read is done, which shows as empty text. The ?? keeps
    // a mark of 0 visible as '0', so "not read yet" and "cleared" stay distinct.
    const mark = useMirror(async (db) => (await stored(db)).showNotification, []).value;
    return <output data-testid="stored-mark">{mark ?? ''}</output>;
  }

  it('is announced, so a reader on the hook shows it cleared', async () => {
    const policy = await storedPolicy({ showNotification: 3 });
    await renderWithApp(
      <>
        <StoredMark />
        <PolicyItem policyCategory={{ policy, categoryId: 1, categoryName: 'Health insurance' }} />
      </>,
    );
    // The 3 has to be seen before the tap. Otherwise the later '0' could come from a first read
    // made after the clearing and would say nothing about the announcement.
    expect(await screen.findByText('3')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('policy-item-42').querySelector('.app-card')!);
    await vi.waitFor(() => expect(screen.getByTestId('stored-mark').textContent).toBe('0'));
  });
});

describe('a mark that arrives after the card was drawn', () => {
  // The list as home and my policies build it: on the hook, never reloaded by a card.
  function StoredCards() {
    const policies = useMirror((db) => new PolicyRepository(db).getPolicesByUId('A'), []).value;
    // The key is the policy's id, so the card of policy 42 stays mounted through a refresh. It
    // must take the new mark from its props, since nothing starts it afresh.
    return <>{policies?.map((policy) => <PolicyItem key={policy.id} policyCategory={{ policy, categoryId: 1, categoryName: 'Health insurance' }} />)}</>;
  }
  const shownMark = () => screen.getByTestId('policy-item-42').getAttribute('data-mark');

  it('is shown, and once the offer is answered with the details open, the list shows it gone on return', async () => {
    await storedPolicy({ showNotification: 0 });
    await renderWithApp(<StoredCards />);
    // Waits for the card to be drawn without a mark, so the offer really does arrive afterwards.
    await vi.waitFor(() => expect(shownMark()).toBe('0'));
    // A refresh brings an offer for the same policy.
    await act(() =>
      writeQueue.run(async (tx) => {
        // The row is replaced, not updated, and both steps use the same tx within one run of the
        // queue. The list is therefore expected to go from mark 0 to mark 5.
        await new PolicyRepository(tx).deletePolicy(42);
        await new PolicyRepository(tx).addPolicy(new Policy({ id: 42, memberUid: 'A', companyName: 'Jura Mutual', isConfirmed: 1, showNotification: 5, showAdded: 0 }));
      }),
    );
    await vi.waitFor(() => expect(shownMark()).toBe('5'));
    fireEvent.click(screen.getByTestId('policy-item-42').querySelector('.app-card')!);
    await vi.waitFor(() => expect(currentStack()).toHaveLength(2));
    // Does what answering the offer does to the mark while the details cover the list. The tap
    // alone would have left it at 5.
    await act(() => policyMarks.clearMark(42));
    await act(async () => nav.pop());
    await vi.waitFor(() => expect(shownMark()).toBe('0'));
  });
});

describe('the added-policy highlight', () => {
  beforeEach(() => {
    // Only these two timers are faked. Frames, dates and promises go on as usual, so database
    // reads still finish while the highlight waits for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const red = 'rgb(239, 92, 78)';
  // Reads the inline style, where a custom property stays as written: white shows up as
  // 'var(--app-surface)', not as a colour value.
  const cardColour = () => (screen.getByTestId('policy-item-42').querySelector('.app-card') as HTMLElement).style.background;

  it('is red until the colour phase ends at 2.9 s, then white, and the stored flag is cleared', async () => {
    await renderCard(await storedPolicy({ showAdded: 1 }));
    expect(cardColour()).toBe(red);
    // 2850 ms lies just before the end at 2900 ms, and the further 100 ms lead to 2950, just after
    // it. The flag is read in between, which shows that it is not cleared when the highlight
    // starts.
    await act(() => vi.advanceTimersByTimeAsync(2850));
    expect(cardColour()).toBe(red);
    expect((await stored()).showAdded).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(cardColour()).toBe('var(--app-surface)');
    // The colour changes with the timer, but the write follows on its own, so the stored flag has
    // to be waited for.
    await vi.waitFor(async () => expect((await stored()).showAdded).toBe(0));
  });

  it('a card that goes away early keeps the stored flag, so the highlight plays again next time', async () => {
    const policy = await storedPolicy({ showAdded: 1 });
    const { unmount } = await renderWithApp(<PolicyItem policyCategory={{ policy, categoryId: null, categoryName: null }} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    unmount();
    // Together 7 seconds have passed, well beyond 2.9. A timer that survived the unmount would
    // have cleared the flag by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await stored()).showAdded).toBe(1);
  });

  it('is shortened, not skipped, under a reduced-motion setting', async () => {
    // Answers yes to any media query containing 'reduce', such as '(prefers-reduced-motion:
    // reduce)', and no to the others.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    try {
      await renderCard(await storedPolicy({ showAdded: 1 }));
      // Still red at 600 ms and white at 800 ms, so the shortened phase ends between the two
      // instead of at 2.9 s.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(cardColour()).toBe(red);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(cardColour()).toBe('var(--app-surface)');
    } finally {
      // In a finally block, so that a failed expectation cannot leave later tests with the
      // shortened highlight.
      vi.unstubAllGlobals();
    }
  });

  it('a card that was not just added is white at once and clears the flag after one second', async () => {
    await renderCard(await storedPolicy({ showAdded: 0 }));
    expect(cardColour()).toBe('var(--app-surface)');
    // The spy still runs the real method. It has to be in place before the clock moves, as the
    // call is due one second after drawing: 999 ms are too few, 1001 are enough.
    const update = vi.spyOn(PolicyRepository.prototype, 'policyUpdateAdded');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(update).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(2));
    // Stored with the other cards of the same frame.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(42));
    update.mockRestore();
  });
});

describe('the added-policy highlight on a screen below the top one', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Called as a function and not used as a component, so the provider's child is a PolicyItem each
  // time. A rerender with another context value then updates the same card instead of mounting a
  // new one.
  const card = (policy: Policy) => <PolicyItem policyCategory={{ policy, categoryId: 1, categoryName: 'Health insurance' }} />;
  const highlight = () => screen.getByTestId('policy-item-42').getAttribute('data-highlight');

  it('waits, keeping the stored flag, until its screen is on top; then plays once and clears it', async () => {
    const policy = await storedPolicy({ showAdded: 1 });
    const { rerender } = await renderWithApp(<PageOnTopContext.Provider value={false}>{card(policy)}</PageOnTopContext.Provider>);
    // Ten seconds are more than three times the length of the highlight. Still 'waiting' means
    // that its time does not run while another screen is on top.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(highlight()).toBe('waiting');
    expect((await stored()).showAdded).toBe(1);

    rerender(<PageOnTopContext.Provider value>{card(policy)}</PageOnTopContext.Provider>);
    // No time passes between the rerender and this line: the highlight starts as soon as its
    // screen is on top.
    expect(highlight()).toBe('playing');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Covered while it plays: the flag stays, and the highlight starts again when the screen shows again.
    rerender(<PageOnTopContext.Provider value={false}>{card(policy)}</PageOnTopContext.Provider>);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect((await stored()).showAdded).toBe(1);
    rerender(<PageOnTopContext.Provider value>{card(policy)}</PageOnTopContext.Provider>);
    // Shows that it starts again from the beginning: had the first 2000 ms counted, 4850 would be
    // reached here and the highlight would be over. It is still playing at 2850 of the new run and
    // ends within the next 100.
    await act(() => vi.advanceTimersByTimeAsync(2850));
    expect(highlight()).toBe('playing');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(highlight()).toBe('played');
    await vi.waitFor(async () => expect((await stored()).showAdded).toBe(0));
  });

  it('a flag cleared elsewhere before the screen shows means no highlight', async () => {
    const policy = await storedPolicy({ showAdded: 1 });
    const { rerender } = await renderWithApp(<PageOnTopContext.Provider value={false}>{card(policy)}</PageOnTopContext.Provider>);
    // Clears the flag in the database only. The card learns of it through the policy read again
    // for the next rerender.
    await act(() => policyMarks.clearAdded([42]));
    rerender(<PageOnTopContext.Provider value>{card(await stored())}</PageOnTopContext.Provider>);
    // The attribute is absent, not 'played': a policy without the flag has no highlight state at
    // all.
    expect(highlight()).toBeNull();
    expect((screen.getByTestId('policy-item-42').querySelector('.app-card') as HTMLElement).style.background).toBe('var(--app-surface)');
  });
});

describe('the flags of a whole list', () => {
  // Frames on the same clock as the cards' timers: what plays at one instant is stored in the next frame.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  const ids = [41, 42, 43, 44, 45, 46];
  // Starts as a function that does nothing, so the hook below can call it even if a test fails
  // before it has subscribed.
  let stopListening = () => {};
  afterEach(() => stopListening());

  // Stores six policies, draws a card for each and returns the announcements made from then on.
  // The array is handed over while still empty and goes on filling as the clock is moved, so tests
  // must look at it only after the writes they expect.
  async function drawList(added: (id: number) => number): Promise<string[][]> {
    for (const id of ids) await new PolicyRepository().addPolicy(new Policy({ id, memberUid: 'A', companyName: `Insurer ${id}`, isConfirmed: 1, showNotification: 0, showAdded: added(id) }));
    const policies = await new PolicyRepository().getPolicesByUId('A');
    const announced: string[][] = [];
    // Subscribed after the policies are stored and before the cards are drawn. Any earlier, the
    // six inserts would be counted among the cards' own writes.
    stopListening = mirrorChanges.subscribe((tables) => announced.push([...tables]));
    await renderWithApp(<>{policies.map((policy) => <PolicyItem key={policy.id} policyCategory={{ policy, categoryId: 1, categoryName: null }} />)}</>);
    return announced;
  }

  it('are stored in one write for the cards that played together', async () => {
    // Even ids (42, 44, 46) are newly added and odd ones (41, 43, 45) are not. The odd cards are
    // done after one second with nothing to change, the even ones at 2.9 s.
    const announced = await drawList((id) => (id % 2 === 0 ? 1 : 0));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await vi.waitFor(async () => expect((await new PolicyRepository().getPolicesByUId('A')).map((policy) => policy.showAdded)).toEqual(ids.map(() => 0)));
    // Exactly one announcement, naming one table: three flags changed, yet the lists on the hook
    // have to read themselves again only once.
    expect(announced).toEqual([['polices']]);
  });

  it('already stored, make no write, so the lists do not read themselves again', async () => {
    const update = vi.spyOn(PolicyRepository.prototype, 'policyUpdateAdded');
    const announced = await drawList(() => 0);
    // One second for the cards plus time for the next frame, which the faked clock has to reach as
    // well before the collected ids are stored.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // The ids of all six cards arrive as arguments of a single call. The call does take place; it
    // is the announcement that is left out when no row changes.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(...ids));
    expect(update).toHaveBeenCalledTimes(1);
    // The statement's transaction has ended once the mirror answers again.
    await new PolicyRepository().getPolicesByUId('A');
    expect(announced).toEqual([]);
    update.mockRestore();
  });
});
