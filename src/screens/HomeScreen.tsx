import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { add, menu } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mainColor } from '@/app/theme';
import { RestApi } from '@/api/RestApi';
import { ResponseApi } from '@/api/ResponseApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { AppSession } from '@/session/AppSession';
import { chooseHomeMember } from '@/session/chooseHomeMember';
import { loadPolicyCategories } from '@/db/loadPolicyCategories';
import { peekHomeSnapshot, readHomeSnapshot, saveHomeSnapshot, type HomeSnapshot } from '@/session/homeSnapshot';
import { Mandate } from '@/rules/Mandate';
import { useHeldTap } from '@/hooks/useHeldTap';
import { clearMemberImageCache } from '@/api/memberImageCache';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { Member } from '@/models/Member';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { Util } from '@/rules/Util';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { AppCard } from '@/widgets/AppCard';
import { AppDialog } from '@/widgets/AppDialog';
import { AppDrawer } from '@/widgets/AppDrawer';
import { MemberItem } from '@/widgets/item/MemberItem';
import { MirrorFreshnessLine } from '@/widgets/MirrorFreshnessLine';
import { PolicyList } from '@/widgets/PolicyList';
import { DatabaseErrorNotice } from '@/widgets/DatabaseErrorNotice';
import { SessionListener } from '@/widgets/SessionListener';
import './HomeScreen.css';
import { serverText } from '@/text/serverText';

export interface HomeScreenProps {
  /** The member to put in front; every caller passes 0. */
  index?: number;
}

interface PolicyLoad {
  uid: string;
  list: PolicyCategory[];
}

/** A family member of age (not the owner, not a company) needs the user's confirmation first. */
function needsConfirmation(member: Member): boolean {
  return member.isOwner !== 1 && member.memberType !== 2 && Util.isAdult(member.birthday ?? '');
}

/** The first screen of a logged-in user: the household in a carousel and the policies of the member in front. */
export default function HomeScreen({ index = 0 }: HomeScreenProps) {
  const t = useLocalizations();
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const [members, setMembers] = useState<Member[] | null>(null);
  // Until the mirror answers, the household as home showed it last, drawn by the same components.
  const [snapshot, setSnapshot] = useState<HomeSnapshot | null>(() => peekHomeSnapshot() ?? null);
  const [selected, setSelected] = useState(() => snapshot?.selected ?? index);
  const [policies, setPolicies] = useState<PolicyLoad | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const selectedRef = useRef(index);
  const membersRef = useRef<Member[]>([]);
  const memberLoad = useRef(0);
  const policyLoad = useRef(0);
  const swiper = useRef<SwiperInstance | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const homeRef = useRef<HTMLDivElement>(null);

  // A restarted load replaces the pending one: only the newest result is shown.
  // The member a member load put in front: what the next start will open on, so its lists are kept as the snapshot.
  const startMember = useRef<number | null>(null);

  const loadPolicies = useCallback((uid: string) => {
    const load = ++policyLoad.current;
    loadPolicyCategories(uid).then(
      (list) => {
        if (load !== policyLoad.current) return;
        setPolicies({ uid, list });
        const shownMembers = membersRef.current;
        if (startMember.current === selectedRef.current && shownMembers[selectedRef.current]?.memberuid === uid) {
          void saveHomeSnapshot({ members: shownMembers, selected: selectedRef.current, uid, policies: list }).catch((error: unknown) =>
            crashReporter().recordError(error, 'home: snapshot'),
          );
        }
      },
      (error: unknown) => {
        crashReporter().recordError(error, 'home: policy load');
        if (load === policyLoad.current) setLoadFailed(true);
      },
    );
  }, []);

  const reloadSelectedPolicies = useCallback(() => {
    const uid = membersRef.current[selectedRef.current]?.memberuid;
    if (uid) loadPolicies(uid);
  }, [loadPolicies]);

  const loadMembers = useCallback(async () => {
    const load = ++memberLoad.current;
    setLoadFailed(false);
    try {
      const list = await new MemberRepository().readAllMembers();
      const chosen = await chooseHomeMember(list, selectedRef.current);
      if (load !== memberLoad.current) return;
      membersRef.current = list;
      selectedRef.current = chosen;
      setMembers(list);
      setSelected(chosen);
      swiper.current?.slideTo(chosen, 0, false);
      const uid = list[chosen]?.memberuid;
      startMember.current = chosen;
      if (uid) loadPolicies(uid);
      else setPolicies({ uid: '', list: [] });
    } catch (error) {
      crashReporter().recordError(error, 'home: member load');
      if (load === memberLoad.current) setLoadFailed(true);
    }
  }, [loadPolicies]);

  const refreshMembers = useCallback(() => {
    clearMemberImageCache();
    void loadMembers();
  }, [loadMembers]);

  useEffect(() => {
    void loadMembers();
  }, [loadMembers]);

  // The read may still be under way when home first renders.
  useEffect(() => {
    if (peekHomeSnapshot() !== undefined) return;
    let alive = true;
    void readHomeSnapshot().then((read) => {
      if (!alive || !read || membersRef.current.length > 0) return;
      setSnapshot(read);
      setSelected(read.selected);
    });
    return () => {
      alive = false;
    };
  }, []);

  const onSlideChange = (instance: SwiperInstance) => {
    const next = instance.activeIndex;
    if (next === selectedRef.current) return;
    selectedRef.current = next;
    setSelected(next);
    setPolicies(null);
    reloadSelectedPolicies();
  };

  const pullRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    const uid = (await new AppSession().readSessions()).uid ?? '';
    await new RestApi().getPolices(
      uid,
      (reply) => new ResponseApi(reply).refresh(reloadSelectedPolicies, (message) => ToastMessage.showToast(message)),
      (text) => ToastMessage.showToast(text),
    );
    event.detail.complete();
  };

  const addNewPolicy = async (memberuid: string) => {
    const member = await new MemberRepository().getMember(memberuid);
    const opened = member.infoMandate ? nav.push(routes.InsuranceCompaniesScreen, { member }) : nav.push(routes.MandateScreen, { mandate: Mandate.INFO_MANDATE, member });
    await opened;
    reloadSelectedPolicies();
  };

  const onAddPolicy = () => {
    const member = membersRef.current[selectedRef.current];
    if (!member?.memberuid) return;
    const uid = member.memberuid;
    if (!needsConfirmation(member)) {
      void addNewPolicy(uid);
      return;
    }
    new AppDialog({
      title: t.translate('are_you').replace('{name}', `"${serverText(member.firstName ?? '')}"`),
      message: t.translate('warning_family_member'),
      onNO: () => undefined,
      onYES: () => void addNewPolicy(uid),
    });
  };

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const fromSnapshot = members === null && snapshot !== null && !loadFailed;
  const holdTap = useHeldTap(homeRef, fromSnapshot);
  const shownMembers = fromSnapshot ? snapshot.members : members;
  const livePolicies = policies && policies.uid === (members?.[selected]?.memberuid ?? '') ? policies.list : null;
  const shownPolicies = fromSnapshot && snapshot.members[selected]?.memberuid === snapshot.uid ? snapshot.policies : livePolicies;

  return (
    <SessionListener checkConnection={false}>
      {/* A tap on the snapshot waits for the live page and then goes to the same control there, if it still exists. */}
      <div ref={homeRef} className="home" data-testid="home-screen" data-snapshot={fromSnapshot ? '' : undefined} onClickCapture={holdTap}>
        {/* While the drawer is open it is the only thing that can be reached. */}
        <div className="home__behind" inert={drawerOpen}>
          <AppBarPrimary
            title={<img className="home__logo" src="/assets/images/mirvo_logo_2.png" alt="Mirvo" />}
            leading={
              <button type="button" ref={menuButton} className="home__menu" aria-label={t.translate('menu')} aria-expanded={drawerOpen} data-testid="open-drawer" onClick={() => setDrawerOpen(true)}>
                <IonIcon aria-hidden="true" icon={menu} style={{ color: mainColor }} />
              </button>
            }
          />
          <main className="home__main">
            <section className="home__members">
              {shownMembers === null && loadFailed ? null : shownMembers === null ? (
                <div className="home__center home__members-loading">
                  <IonSpinner name="crescent" />
                </div>
              ) : (
                <>
                  <Swiper
                    className="home__carousel"
                    slidesPerView="auto"
                    centeredSlides
                    initialSlide={selected}
                    onSwiper={(instance) => {
                      swiper.current = instance;
                    }}
                    onSlideChange={onSlideChange}
                  >
                    {shownMembers.map((member, position) => (
                      // Cards beside the front one are out of reach until brought forward (by a swipe or a dot).
                      <SwiperSlide key={member.memberuid ?? ''} className="home__slide" inert={position !== selected}>
                        <AppCard elevation={8} radius={14} margin="10px 0 14px">
                          <MemberItem member={member} onChange={refreshMembers} progressDialog={progressDialog} />
                        </AppCard>
                      </SwiperSlide>
                    ))}
                  </Swiper>
                  <div className="home__dots" data-testid="member-dots">
                    {shownMembers.map((member, position) => (
                      <button
                        type="button"
                        key={member.memberuid ?? position}
                        className={`home__dot${position === selected ? ' home__dot--selected' : ''}`}
                        aria-label={member.displayName}
                        aria-current={position === selected}
                        onClick={() => swiper.current?.slideTo(position)}
                      />
                    ))}
                  </div>
                </>
              )}
              <MirrorFreshnessLine />
            </section>
            <IonContent ref={content} className="home__policies">
              <IonRefresher slot="fixed" onIonRefresh={(event) => void pullRefresh(event)} data-testid="policy-refresher">
                <IonRefresherContent />
              </IonRefresher>
              {loadFailed ? (
                <div className="home__center">
                  <DatabaseErrorNotice onRetry={refreshMembers} />
                </div>
              ) : shownPolicies === null ? (
                <div className="home__center">
                  <IonSpinner name="crescent" />
                </div>
              ) : shownPolicies.length === 0 ? (
                <div className="home__center home__empty" data-testid="empty-policies">
                  <img src="/assets/images/empty_box.png" alt="" />
                  <p>{t.translate('empty_policy')}</p>
                </div>
              ) : (
                // Live cards are built anew, never taken over from the snapshot: a card keeps what it was built with.
                <PolicyList key={fromSnapshot ? 'snapshot' : 'live'} items={shownPolicies} onChange={reloadSelectedPolicies} content={content} />
              )}
              <IonFab slot="fixed" vertical="bottom" horizontal="end" className="home__fab">
                <IonFabButton title={t.translate('add_new_policy')} aria-label={t.translate('add_new_policy')} data-testid="add-policy" onClick={onAddPolicy}>
                  <IonIcon aria-hidden="true" icon={add} />
                </IonFabButton>
              </IonFab>
            </IonContent>
          </main>
        </div>
        <AppDrawer open={drawerOpen} onClose={closeDrawer} returnFocusTo={menuButton} onRefresh={refreshMembers} />
      </div>
    </SessionListener>
  );
}
