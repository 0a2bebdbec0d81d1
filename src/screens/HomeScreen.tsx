import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { add, menu } from 'ionicons/icons';
import type { Swiper as SwiperInstance } from 'swiper';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { usePageOnTop } from '@/app/navigation/pageOnTop';
import { themeColor } from '@/app/theme';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import type { HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { Mandate } from '@/rules/Mandate';
import { useHeldTap } from '@/app/firstFrame/useHeldTap';
import { homeMounted, setHomeDrawerOpen, useHandedOverDrawerFocus, useHomeDrawerOpen } from '@/app/firstFrame/homeDrawerOpen';
import { useAfterFirstPaint } from '@/hooks/useAfterFirstPaint';
import { useHomeHousehold } from '@/hooks/useHomeHousehold';
import { refreshPolicies } from '@/flows/refreshFlow';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { Util } from '@/rules/Util';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppDialog } from '@/widgets/AppDialog';
import { AppDrawer } from '@/widgets/AppDrawer';
import { HomeCarousel } from '@/widgets/HomeCarousel';
import { MemberDots } from '@/widgets/MemberDots';
import { MirrorFreshnessLine } from '@/widgets/MirrorFreshnessLine';
import { PolicyList } from '@/widgets/PolicyList';
import { DatabaseErrorNotice } from '@/widgets/DatabaseErrorNotice';
import { EmptyPolicies } from '@/widgets/EmptyPolicies';
import { HomeSnapshotView, useStillAfterPlainHome } from '@/app/firstFrame/HomeSnapshotView';
import { HomeHouseholdSummary } from '@/widgets/HomeHouseholdSummary';
import { homeSnapshotMarkup } from '@/app/firstFrame/homeSnapshotMarkup';
import { SessionListener } from '@/widgets/SessionListener';
import { AppLockOffer } from '@/widgets/AppLockOffer';
import { clearTextSelection } from '@/widgets/clearTextSelection';
import './HomeScreen.css';
import { serverText } from '@/text/serverText';

const closeHomeDrawer = () => setHomeDrawerOpen(false);

export interface HomeScreenProps {
  /** The member to put in front; every caller passes 0. */
  index?: number;
}

/** A family member of age (not the owner, not a company) needs the user's confirmation first. */
function needsConfirmation(member: Member): boolean {
  return member.isOwner !== 1 && member.memberType !== 2 && Util.isAdult(member.birthday ?? '');
}

/** The first screen of a logged-in user: the household in a carousel and the policies of the member in front. */
export default function HomeScreen({ index = 0 }: HomeScreenProps) {
  const t = useLocalizations();
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  // Shared with the light view drawn ahead of home, which may have opened it already.
  const drawerOpen = useHomeDrawerOpen();
  const swiper = useRef<SwiperInstance | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const homeRef = useRef<HTMLDivElement>(null);
  const onTop = usePageOnTop();
  const copy = useMemo(() => ({ language: t.languageCode, draw: (kept: HomeSnapshot) => homeSnapshotMarkup(kept, t) }), [t]);
  const household = useHomeHousehold({ index, onTop, copy });
  const { loaded, members, selected, policies: livePolicies, ready: liveReady, failed: loadFailed, retry } = household;
  const frontName = members?.[selected]?.displayName ?? '';

  useEffect(() => {
    if (loaded) swiper.current?.slideTo(loaded.chosen, 0, false);
  }, [loaded]);

  const onSlideChange = (position: number) => household.select(position);

  const pullRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    const result = await refreshPolicies();
    // The cards follow the stored lists by themselves; a reply of an ended session has nothing to say here.
    if (result.status === 'refused' || result.status === 'failed') ToastMessage.showToast(result.message);
    event.detail.complete();
  };

  const addNewPolicy = async (memberuid: string) => {
    const member = await new MemberRepository().getMember(memberuid);
    if (member.infoMandate) void nav.push(routes.InsuranceCompaniesScreen, { member });
    else void nav.push(routes.MandateScreen, { mandate: Mandate.INFO_MANDATE, member });
  };

  const onAddPolicy = () => {
    const member = members?.[selected];
    const memberuid = member?.memberuid;
    if (!member || !memberuid) return;
    if (!needsConfirmation(member)) {
      void addNewPolicy(memberuid);
      return;
    }
    new AppDialog({
      title: t.translate('are_you').replace('{name}', `"${serverText(member.firstName ?? '')}"`),
      message: t.translate('warning_family_member'),
      onNO: () => undefined,
      onYES: () => void addNewPolicy(memberuid),
    });
  };

  const { firstScreen } = household;
  const fromSnapshot = firstScreen !== null;
  // The closed drawer comes after the live home's first frame, unless it is opened before.
  const drawerPainted = useAfterFirstPaint(!fromSnapshot);
  // A tap held on the snapshot goes to the same control here, if it still exists.
  useHeldTap(homeRef, fromSnapshot);
  // Drawn live at once in place of the launch page's first screen: the same picture, no slide-in.
  useStillAfterPlainHome(homeRef);
  useLayoutEffect(homeMounted, []);
  // A drawer opened on the light view stays open here, with the focus where it was.
  useHandedOverDrawerFocus(homeRef, !fromSnapshot);

  return (
    <SessionListener checkConnection={false}>
      {fromSnapshot ? (
        // Until the mirror answers, the household as home showed it last (taps on it are held).
        <HomeSnapshotView snapshot={firstScreen} live={household.firstScreenLive} />
      ) : (
        <div ref={homeRef} className="home" data-testid="home-screen">
          {/* While the drawer is open it is the only thing that can be reached. */}
          <div className="home__behind" inert={drawerOpen}>
            <AppBarPrimary
              title={<img className="home__logo" src="/assets/images/mirvo_logo_2.png" alt="Mirvo" />}
              actions={<HomeHouseholdSummary ready={liveReady} />}
              leading={
                <button type="button" ref={menuButton} className="home__menu" aria-label={t.translate('menu')} aria-expanded={drawerOpen} data-testid="open-drawer" onClick={() => setHomeDrawerOpen(true)}>
                  <IonIcon aria-hidden="true" icon={menu} style={{ color: themeColor.main }} />
                </button>
              }
            />
            <main className="home__main">
              {/* One scrolling column; where the screen is tall enough, the members stay put over the policies. */}
              <IonContent ref={content} className="home__scroller">
                {/* A pull with a mouse drags over the cards: what it selected on its way is let go (the list selects nothing meanwhile, theme.css). */}
                <IonRefresher slot="fixed" onIonPull={clearTextSelection} onIonRefresh={(event) => void pullRefresh(event)} data-testid="policy-refresher">
                  <IonRefresherContent />
                </IonRefresher>
                <div className="home__column">
                  <section className="home__members">
                    <h2 className="visually-hidden">{t.translate('household_members')}</h2>
                    {members === null && loadFailed ? null : members === null ? (
                      <div className="home__center home__members-loading">
                        <IonSpinner name="crescent" />
                      </div>
                    ) : (
                      <>
                        <HomeCarousel members={members} selected={selected} progressDialog={progressDialog} carouselRef={swiper} onSlideChange={onSlideChange} />
                        <MemberDots members={members} selected={selected} onSelect={(position) => (swiper.current ? swiper.current.slideTo(position) : household.select(position))} />
                      </>
                    )}
                    <MirrorFreshnessLine />
                  </section>
                  <div className="home__policies">
                    <h2 className="visually-hidden">{frontName ? t.translateParams('policies_of', { name: frontName }) : t.translate('policies_heading')}</h2>
                    <AppLockOffer />
                    {loadFailed ? (
                      <div className="home__center">
                        <DatabaseErrorNotice onRetry={retry} />
                      </div>
                    ) : livePolicies === null ? (
                      <div className="home__center">
                        <IonSpinner name="crescent" />
                      </div>
                    ) : livePolicies.length === 0 ? (
                      <EmptyPolicies />
                    ) : (
                      <PolicyList items={livePolicies} content={content} />
                    )}
                  </div>
                </div>
                <IonFab slot="fixed" vertical="bottom" horizontal="end" className="home__fab">
                  <IonFabButton title={t.translate('add_new_policy')} aria-label={t.translate('add_new_policy')} data-testid="add-policy" onClick={onAddPolicy}>
                    <IonIcon aria-hidden="true" icon={add} />
                  </IonFabButton>
                </IonFab>
              </IonContent>
            </main>
          </div>
          {(drawerPainted || drawerOpen) && <AppDrawer open={drawerOpen} onClose={closeHomeDrawer} returnFocusTo={menuButton} knownOwner={members?.find((member) => member.isOwner === 1)} />}
        </div>
      )}
    </SessionListener>
  );
}
