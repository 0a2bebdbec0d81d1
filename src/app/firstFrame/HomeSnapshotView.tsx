import { lazy, memo, Suspense, useCallback, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { add, menu } from 'ionicons/icons';
import { themeColor } from '@/app/theme';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import type { HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { useHeldTap } from '@/app/firstFrame/useHeldTap';
import { lightViewLeaving, loadHomeDrawer, setHomeDrawerOpen, useHandedOverDrawerFocus, useHomeDrawerOpen } from '@/app/firstFrame/homeDrawerOpen';
import type { ActsHere } from '@/session/firstFrame/heldTap';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { HomeMemberSlide } from '../../widgets/HomeMemberSlide';
import { EmptyPolicies } from '../../widgets/EmptyPolicies';
import { MemberDots } from '../../widgets/MemberDots';
import { MirrorFreshnessLine } from '../../widgets/MirrorFreshnessLine';
import { PlainIcon } from '../../widgets/PlainIcon';
import { PlainSpinner } from '../../widgets/PlainSpinner';
import { PolicyList } from '../../widgets/PolicyList';
import './HomeSnapshotView.css';

/** A policy card opens its details at once, and the menu the drawer: they need nothing of home. */
const cardsAndMenuAct: ActsHere = (control) => control.closest('[data-testid^="policy-item-"], [data-testid="open-drawer"]') !== null;
const AppDrawer = lazy(loadHomeDrawer);
const closeDrawer = () => setHomeDrawerOpen(false);

// Set while a snapshot view goes away, until the current commit is over: a view that mounts in
// the same commit takes its place on screen (the launch page hands over to home).
let handingOver = false;

/** Mounted in the commit that removes a plain first screen, the page that shows home must not slide in over the same picture. */
export function useStillAfterPlainHome(container: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (handingOver) container.current?.closest('.app-page')?.getAnimations().forEach((animation) => animation.finish());
  }, [container]);
}

export interface HomeSnapshotViewProps {
  snapshot: HomeSnapshot;
  /** False inside a page that has its own main landmark (the launch page). */
  landmark?: boolean;
  /** Read from the mirror just now rather than kept from the last start: then it is not marked as a snapshot. */
  live?: boolean;
  /** False for the picture of it kept for the next start: drawn without the drawer's state, handing nothing over. */
  interactive?: boolean;
}

/**
 * Home's first screen as it showed last (or as the mirror has it, once read ahead of home), drawn
 * without Ionic or the carousel by the same cards as the live screen, with the same layout: it
 * can paint before the rest of the app has loaded. Taps are held for the live screen, except on
 * a policy card, which opens the policy without waiting for home, and on the menu, which opens
 * the drawer (home keeps it open when it takes over).
 * Memoised: home renders again while its reads come in, with the same snapshot.
 */
export const HomeSnapshotView = memo(function HomeSnapshotView({ snapshot, landmark = true, live = false, interactive = true }: HomeSnapshotViewProps) {
  const t = useLocalizations();
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const container = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const drawerOpen = useHomeDrawerOpen() && interactive;
  const holdOutsideDrawer = useHeldTap(container, true, cardsAndMenuAct);
  // The drawer acts on its own: it is not part of the picture.
  const holdTap = useCallback(
    (event: MouseEvent | KeyboardEvent) => {
      if (!(event.target instanceof Element && event.target.closest('.app-drawer'))) holdOutsideDrawer(event);
    },
    [holdOutsideDrawer],
  );
  const { members, selected, uid, policies } = snapshot;
  const cards = members[selected]?.memberuid === uid ? policies : null;
  const Main = landmark ? 'main' : 'div';

  useStillAfterPlainHome(container);
  useHandedOverDrawerFocus(container, drawerOpen);
  useLayoutEffect(() => {
    const view = container.current;
    return () => {
      if (interactive) lightViewLeaving(view?.querySelector('.app-drawer') ?? null);
      handingOver = true;
      queueMicrotask(() => (handingOver = false));
    };
  }, [interactive]);

  return (
    <div ref={container} className="home" data-testid="home-screen" data-snapshot={live ? undefined : ''} onClickCapture={holdTap} onKeyDownCapture={holdTap}>
      <div className="home__behind" inert={drawerOpen}>
        <header className="home__bar">
          <button type="button" ref={menuButton} className="home__menu" aria-label={t.translate('menu')} aria-expanded={drawerOpen} data-testid="open-drawer" onClick={() => setHomeDrawerOpen(true)}>
            <PlainIcon icon={menu} style={{ color: themeColor.main }} />
          </button>
          <h1 className="home__title">
            <img className="home__logo" src="/assets/images/mirvo_logo_2.png" alt="Mirvo" />
          </h1>
        </header>
        <Main className="home__main">
          <div className="home__scroller home__scroller--plain">
            <div className="home__scroll">
              <div className="home__column">
                <section className="home__members">
                  <div className="home__carousel">
                    {/* Where the carousel puts it: the member in front centred, its neighbours peeking in. */}
                    <div className="home__track" style={{ transform: `translateX(${10 - selected * 80}%)` }}>
                      {members.map((member, position) => (
                        <HomeMemberSlide key={member.memberuid ?? position} member={member} front={position === selected} progressDialog={progressDialog} />
                      ))}
                    </div>
                  </div>
                  <MemberDots members={members} selected={selected} />
                  <MirrorFreshnessLine />
                </section>
                <div className="home__policies home__policies--plain">
                  {cards === null ? (
                    <div className="home__center">
                      <PlainSpinner />
                    </div>
                  ) : cards.length === 0 ? (
                    <EmptyPolicies />
                  ) : (
                    <PolicyList items={cards} content={content} />
                  )}
                </div>
              </div>
            </div>
            <button type="button" className="home__add" title={t.translate('add_new_policy')} aria-label={t.translate('add_new_policy')} data-testid="add-policy">
              <PlainIcon icon={add} />
            </button>
          </div>
        </Main>
      </div>
      {drawerOpen && (
        <Suspense fallback={null}>
          <AppDrawer open onClose={closeDrawer} returnFocusTo={menuButton} knownOwner={members.find((member) => member.isOwner === 1)} />
        </Suspense>
      )}
    </div>
  );
});
