import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { clearMemberImageCache } from '@/api/memberImageCache';
import type { Member } from '@/models/Member';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import type { HomeMembers } from '@/session/firstFrame/homeReads';
import { peekHomeSnapshot, readHomeSnapshot, saveHomeSnapshot, type HomeSnapshot, type HomeSnapshotCopy } from '@/session/firstFrame/homeSnapshot';
import { liveFirstScreen, subscribeLiveFirstScreen } from '@/session/firstFrame/liveFirstScreen';
import { useHomeMembers } from './reads/members';
import { usePolicies } from './reads/policies';

export interface HomeHouseholdOptions {
  /** The member to put in front at first. */
  index: number;
  /** Whether home is the screen on top: its cards are read only then. */
  onTop: boolean;
  /** How the lists kept for the next start are drawn as the first paint's copy. */
  copy: HomeSnapshotCopy;
}

export interface HomeHousehold {
  /**
   * What home draws until its own lists are in, null once they have been drawn: the first screen
   * read from the mirror ahead of home, else the household as home showed it last.
   */
  firstScreen: HomeSnapshot | null;
  /** Whether `firstScreen` is the one read from the mirror just now. */
  firstScreenLive: boolean;
  /** The members' load (for the carousel to follow), undefined until it is in. */
  loaded: HomeMembers | undefined;
  members: Member[] | null;
  /** The position of the member in front. */
  selected: number;
  /** Puts the member at `position` in front (a swipe, a dot). */
  select(position: number): void;
  /** The policies of the member in front, null until they are in. */
  policies: PolicyCategory[] | null;
  /** Both lists are in for the member in front. */
  ready: boolean;
  /** The newest read of either list failed. */
  failed: boolean;
  retry(): void;
}

/**
 * Home's household from its three sources: the first screen read ahead of home, the snapshot kept
 * by the last start, and home's own reads of the mirror, which take over what was read ahead when
 * it is still what the mirror holds. The lists of the member a load puts in front are kept for the
 * next start.
 */
export function useHomeHousehold({ index, onTop, copy }: HomeHouseholdOptions): HomeHousehold {
  // The snapshot's read may still be under way when home first renders.
  const [snapshot, setSnapshot] = useState<HomeSnapshot | null>(() => peekHomeSnapshot() ?? null);
  const liveFirst = useSyncExternalStore(subscribeLiveFirstScreen, liveFirstScreen);
  const first = liveFirst ?? snapshot;
  // A swipe picks a member of one member load; the next load puts its own choice in front.
  const [picked, setPicked] = useState<{ of: HomeMembers | undefined; index: number }>(() => ({ of: undefined, index: first?.selected ?? index }));
  // A member load starts from the member in front, without being restarted by each swipe.
  const selectedRef = useRef(index);
  const inFrontRef = useRef<string | undefined>(undefined);
  const memberRead = useHomeMembers({ selected: selectedRef, inFront: inFrontRef }, index);
  const loaded = memberRead.value;
  const members = loaded?.list ?? null;
  const selected = loaded && picked.of !== loaded ? loaded.chosen : picked.index;
  const uid = members?.[selected]?.memberuid ?? '';
  // Cards are built while home shows, so that a just-added policy is highlighted where the user sees it.
  const policyRead = usePolicies(uid, { enabled: loaded !== undefined && onTop, failure: 'home: policy load' });
  const policies = policyRead.value;
  const livePolicies = policies && policies.uid === uid ? policies.list : null;
  const ready = members !== null && livePolicies !== null;
  const failed = memberRead.failed || policyRead.failed;
  // Once drawn live, home stays live, also while another member's cards are read.
  const [drawnLive, setDrawnLive] = useState(false);
  if (ready && !drawnLive) setDrawnLive(true);

  useEffect(() => {
    selectedRef.current = selected;
    if (members) inFrontRef.current = uid;
  }, [selected, members, uid]);

  useEffect(() => {
    if (peekHomeSnapshot() !== undefined) return;
    let alive = true;
    void readHomeSnapshot().then((read) => {
      if (!alive || !read) return;
      setSnapshot(read);
      setPicked((last) => (last.of === undefined ? { of: undefined, index: read.selected } : last));
    });
    return () => {
      alive = false;
    };
  }, []);

  // The lists of the member a load put in front are what the next start opens on.
  useEffect(() => {
    if (!loaded || !policies?.uid || selected !== loaded.chosen || loaded.list[selected]?.memberuid !== policies.uid) return;
    void saveHomeSnapshot({ members: loaded.list, selected, uid: policies.uid, policies: policies.list }, copy).catch((error: unknown) => crashReporter().recordError(error, 'home: snapshot'));
  }, [loaded, policies, selected, copy]);

  // The first screen stays until the live page has its cards too, so that a held tap finds its card there.
  const firstScreen = !drawnLive && !ready && !failed ? first : null;
  return {
    firstScreen,
    firstScreenLive: firstScreen !== null && firstScreen === liveFirst,
    loaded,
    members,
    selected,
    select: (position) => {
      if (position !== selected) setPicked({ of: loaded, index: position });
    },
    policies: livePolicies,
    ready,
    failed,
    retry: () => {
      clearMemberImageCache();
      memberRead.reload();
      policyRead.reload();
    },
  };
}
