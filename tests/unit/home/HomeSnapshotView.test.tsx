/*
 * Renders the home snapshot view, presses its controls and checks what becomes of each press
 * before the live home is there. The cases on carrying taps over then rerender the same root as
 * LiveHome, where useHeldTap replays a tap that is still held. Cards and the menu are answered by
 * the view itself, so those cases expect a changed stack or an open drawer and a silent LiveHome;
 * the add button and the member dots are left for home. The navigation stack, the held tap and the
 * drawer flag outlive a render, so they are reset before each case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { currentStack, launchLoader, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { dropHeldTap, holdTapEvent, whenTapHeld } from '@/session/firstFrame/heldTap';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { useHeldTap } from '@/app/firstFrame/useHeldTap';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import type { HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { HomeSnapshotView } from '@/app/firstFrame/HomeSnapshotView';
import { setHomeDrawerOpen } from '@/app/firstFrame/homeDrawerOpen';
import { renderWithApp } from '../../support/renderWithApp';

const owner = new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1, email: 'anna@example.ch' });
const son = new Member({ memberuid: 'm-lukas', firstName: 'Lukas', lastName: 'Muster', isOwner: 0, memberType: 1 });
/**
 * The policy belongs to m-anna whatever the snapshot selects, so a snapshot with Lukas in front
 * still carries Anna's cards.
 */
const card = (id: number) => ({ policy: new Policy({ id, companyName: `Insurer ${id}`, companyId: id, isConfirmed: 1, memberUid: 'm-anna', showNotification: 0, showAdded: 0 }), categoryId: 7, categoryName: 'Household' });
/**
 * With household({ selected: 1 }) the uid stays 'm-anna' while Lukas is in front. That mismatch
 * stands for cards the snapshot does not hold, and the view has to show a spinner instead of
 * another member's policies.
 */
const household = (fields: Partial<HomeSnapshot> = {}): HomeSnapshot => ({ members: [owner, son], selected: 0, uid: 'm-anna', policies: [card(2001), card(2002)], ...fields });

/**
 * tagName is upper case for elements of an HTML document, so the prefix has to be 'ION-' to match
 * a tag such as ion-content.
 */
const ionicElements = () => Array.from(document.querySelectorAll('*')).filter((element) => element.tagName.startsWith('ION-'));

/** A stand-in for the live home: it only replays what the snapshot held. */
function LiveHome({ onOpen }: { onOpen: (id: string) => void }) {
  const container = useRef<HTMLDivElement>(null);
  useHeldTap(container, false);
  // The buttons carry the same data-testid values as the snapshot's controls, because a held tap
  // is known by that id. onOpen gets the id back, so a test sees which control the replay reached.
  return (
    <div ref={container}>
      {['policy-item-2001', 'add-policy', 'open-drawer', 'member-dots'].map((id) => (
        <button type="button" key={id} data-testid={id} onClick={() => onOpen(id)} />
      ))}
    </div>
  );
}

beforeEach(() => {
  // After the reset the stack holds one entry, the launch loader. That is why a length of 1 below
  // means that nothing was opened, and why an opened policy is found at index 1.
  resetStack();
  dropHeldTap();
  setHomeDrawerOpen(false);
});

describe('HomeSnapshotView', () => {
  // The last three columns are the expected card ids in drawing order, whether a spinner shows,
  // and whether the notice for an empty list shows. The spinner and the notice must not be mixed
  // up: one means not known yet, the other known to be none.
  it.each([
    ['the cards of the member in front', household(), ['policy-item-2001', 'policy-item-2002'], false, false],
    ['cards of another member: a spinner until the mirror answers', household({ selected: 1 }), [], true, false],
    ['no policy at all', household({ policies: [] }), [], false, true],
  ])('%s', async (_name, snapshot, cards, spinning, empty) => {
    await renderWithApp(<HomeSnapshotView snapshot={snapshot} />);
    expect(screen.getByTestId('home-screen')).toHaveAttribute('data-snapshot');
    expect(screen.getByTestId(`member-item-${snapshot.members[snapshot.selected].memberuid}`)).toBeInTheDocument();
    expect(screen.queryAllByTestId(/^policy-item-/).map((element) => element.dataset.testid)).toEqual(cards);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    expect(screen.queryByTestId('empty-policies') !== null).toBe(empty);
    // aria-current is expected as the text 'true' or 'false', so the attribute must also be
    // present on the dot of a member who is not in front.
    expect(screen.getByRole('button', { name: 'Lukas Muster' })).toHaveAttribute('aria-current', String(snapshot.selected === 1));
    // Drawn without Ionic: it paints before Ionic's runtime has loaded.
    expect(ionicElements()).toEqual([]);
  });

  // fireEvent.keyDown sends just the keydown and no click follows it, so the view has to hold the
  // key press itself. In the second row the press lands on the second dot, but the tap is held
  // under the id of the surrounding 'member-dots' element.
  it.each([
    ['Space on the add button', 'add-policy', (element: Element) => fireEvent.keyDown(element, { key: ' ' })],
    ['a tap on a member\'s dot', 'member-dots', (element: Element) => fireEvent.click(element.querySelectorAll('button')[1])],
  ])('%s opens nothing from the snapshot, and reaches the same control of the live home', async (_name, id, press) => {
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    press(screen.getByTestId(id));
    expect(currentStack()).toHaveLength(1);
    const opened = vi.fn();
    // Swapping the view for LiveHome in the same root is the handover from snapshot to home;
    // mounting useHeldTap is what sets off the replay.
    view.rerender(<LiveHome onOpen={opened} />);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(id));
    // waitFor ends at the first success, so the count is checked on its own to catch a tap
    // replayed twice.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap on a card', (element: Element) => fireEvent.click(element.querySelector('.app-card')!)],
    ['Enter on a card', (element: Element) => fireEvent.keyDown(element.querySelector('.app-card')!, { key: 'Enter' })],
  ])('%s opens the policy at once, without waiting for home, and leaves nothing for home to replay', async (_name, press) => {
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    press(screen.getByTestId('policy-item-2002'));
    await vi.waitFor(() => expect(currentStack().map((entry) => entry.loader)).toEqual([launchLoader, routes.PolicyDetailsScreen]), { timeout: 20000 });
    // 2002 is the second card, so a view that opened the first card whatever was pressed would
    // fail here.
    expect((currentStack()[1].props as { policyCategory: PolicyCategory }).policyCategory.policy.id).toBe(2002);
    const opened = vi.fn();
    view.rerender(<LiveHome onOpen={opened} />);
    // Something that must not happen cannot be waited for. Two animation frames pass first, so
    // that a replay scheduled by the mount has had its chance to run.
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(opened).not.toHaveBeenCalled();
  });

  it('a tap held on a card before the view was there (the first paint\'s copy) opens the policy once the view shows', async () => {
    const copy = document.createElement('div');
    copy.innerHTML = '<div data-testid="policy-item-2001"><div class="app-card"><p>Insurer 2001</p></div></div>';
    document.body.append(copy);
    // Listening in the capture phase on the root hands holdTapEvent each click inside the copy.
    // The click below lands on the paragraph, so the card's id has to be found by walking up from
    // the target.
    copy.addEventListener('click', (event) => holdTapEvent(copy, event), true);
    fireEvent.click(copy.querySelector('p')!);
    // The copy is gone before the view renders, so the held tap cannot depend on the element that
    // was pressed and has to find the view's own card.
    copy.remove();
    await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    await vi.waitFor(() => expect(currentStack().map((entry) => entry.loader)).toEqual([launchLoader, routes.PolicyDetailsScreen]), { timeout: 20000 });
    expect((currentStack()[1].props as { policyCategory: PolicyCategory }).policyCategory.policy.id).toBe(2001);
  });

  it('a tap on a card takes the place of one held before, which home then no longer replays', async () => {
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    // This tap alone would be held and reach LiveHome, as the add button's case above shows. The
    // card tap after it must push it out.
    fireEvent.click(screen.getByTestId('add-policy'));
    fireEvent.click(screen.getByTestId('policy-item-2001').querySelector('.app-card')!);
    await vi.waitFor(() => expect(currentStack()).toHaveLength(2), { timeout: 20000 });
    const opened = vi.fn();
    view.rerender(<LiveHome onOpen={opened} />);
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(opened).not.toHaveBeenCalled();
  });

  // The boolean tells whether the tap comes before the render. The first row looks its button up
  // through screen, so it needs the view; the second builds its own element and must be finished
  // before the view exists.
  it.each([
    ['a tap on the menu', false, () => fireEvent.click(screen.getByTestId('open-drawer'))],
    [
      'a tap held on the menu of the first paint\'s copy, before the view was there',
      true,
      () => {
        const copy = document.createElement('div');
        copy.innerHTML = '<button data-testid="open-drawer"></button>';
        document.body.append(copy);
        copy.addEventListener('click', (event) => holdTapEvent(copy, event), true);
        fireEvent.click(copy.querySelector('button')!);
        copy.remove();
      },
    ],
  ])('%s opens the drawer without waiting for home, with the owner the view has, and leaves nothing for home to replay', async (_name, beforeTheView, tap) => {
    if (beforeTheView) tap();
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    if (!beforeTheView) tap();
    const drawer = await screen.findByTestId('app-drawer', undefined, { timeout: 20000 });
    expect(drawer.closest('.app-drawer')).toHaveClass('app-drawer--open');
    // LiveHome is not mounted yet, so the name can come only from the owner in the snapshot's
    // members.
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Anna Muster');
    // What lies behind the open drawer is out of reach, as on home.
    expect(screen.getByTestId('open-drawer')).toHaveAttribute('aria-expanded', 'true');
    // closest starts at the button itself, so inert on the button or on an ancestor satisfies this
    // check.
    expect(screen.getByTestId('open-drawer').closest('[inert]')).not.toBeNull();
    // The drawer is not a navigation step, so opening it leaves the stack as it was.
    expect(currentStack()).toHaveLength(1);
    // Its own buttons act at once: back closes it.
    fireEvent.click(screen.getByTestId('drawer-back'));
    await vi.waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull());
    const opened = vi.fn();
    view.rerender(<LiveHome onOpen={opened} />);
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(opened).not.toHaveBeenCalled();
  });

  it('tells who waits for held taps about each one, and about one held already at once', async () => {
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    fireEvent.click(screen.getByTestId('add-policy'));
    const told: string[] = [];
    // The add-policy tap was held before this subscription, and the listener is still told of it
    // straight away. The returned function ends the subscription.
    const stop = whenTapHeld(({ id }) => told.push(id));
    fireEvent.click(screen.getByRole('button', { name: 'Lukas Muster' }));
    stop();
    // This third tap comes after stop, so the list must stay at two entries.
    fireEvent.click(screen.getByTestId('add-policy'));
    expect(told).toEqual(['add-policy', 'member-dots']);
    view.unmount();
  });

  it('a held tap is forgotten when the start goes elsewhere than home', async () => {
    const view = await renderWithApp(<HomeSnapshotView snapshot={household()} />);
    fireEvent.click(screen.getByTestId('add-policy'));
    // Dropping the tap before LiveHome mounts leaves it nothing to replay, although the add button
    // is a control it has.
    dropHeldTap();
    const opened = vi.fn();
    view.rerender(<LiveHome onOpen={opened} />);
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(opened).not.toHaveBeenCalled();
  });
});
