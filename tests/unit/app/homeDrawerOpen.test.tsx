/*
 * Checks how long the home drawer stays open and that its open state is kept out of the saved
 * markup. The state is shared outside any component: a plain function sets it and a hook reads it,
 * so each test first closes it. homeMounted registers a home and returns the function that takes
 * it back. The drawer closes when the last home goes, or when the light view leaves and no home
 * has taken over by the end of that commit.
 */
import { homeMounted, lightViewLeaving, setHomeDrawerOpen, useHomeDrawerOpen } from '@/app/firstFrame/homeDrawerOpen';
import { homeSnapshotMarkup } from '@/app/firstFrame/homeSnapshotMarkup';
import { Member } from '@/models/Member';
import { act, renderHook } from '@testing-library/react';
import { loadTranslations } from '../../support/renderWithApp';

/**
 * Resolves after the microtasks already queued, so a decision put off until the current
 * synchronous work is done has been made by then.
 */
const afterTheCommit = () => new Promise<void>((done) => queueMicrotask(done));

beforeEach(() => setHomeDrawerOpen(false));

describe('the drawer opened on the light view', () => {
  it.each([
    ['stays open when home mounts in the same commit as the light view goes', true, true],
    ['closes when the light view goes and no home takes over (the start went elsewhere)', false, false],
  ])('%s', async (_name, homeTakesOver, stillOpen) => {
    const { result } = renderHook(() => useHomeDrawerOpen());
    setHomeDrawerOpen(true);
    // The light view goes before home mounts, with no await in between, so closing at once here
    // would wrongly shut the drawer in the first case.
    lightViewLeaving(null);
    const homeGone = homeTakesOver ? homeMounted() : () => undefined;
    await afterTheCommit();
    expect(result.current).toBe(stillOpen);
    homeGone();
  });

  it('closes when the last home goes (a logout, an ended session), so the next home starts with it closed', () => {
    const firstHomeGone = homeMounted();
    const secondHomeGone = homeMounted();
    setHomeDrawerOpen(true);
    // One of two homes is still mounted, so the drawer has to stay open until the second goes too.
    firstHomeGone();
    const { result } = renderHook(() => useHomeDrawerOpen());
    expect(result.current).toBe(true);
    act(secondHomeGone);
    expect(result.current).toBe(false);
  });

  it('is left out of the picture kept for the next start', async () => {
    const owner = new Member({ memberuid: 'm-anna', firstName: 'Anna', lastName: 'Muster', isOwner: 1, memberType: 1 });
    const homeGone = homeMounted();
    setHomeDrawerOpen(true);
    const markup = homeSnapshotMarkup({ members: [owner], selected: 0, uid: 'm-anna', policies: [] }, await loadTranslations('en'));
    expect(markup).toContain('aria-expanded="false"');
    expect(markup).not.toContain('inert');
    expect(markup).not.toContain('app-drawer');
    homeGone();
  });
});
