import { mirrorChanges } from '@/db/mirrorChanges';
import { mirrorTables } from '@/db/mirrorTables';
import { readMirror, type MirrorReading } from '@/db/readMirror';
import { sessionGeneration } from '@/db/sessionGeneration';
import { forgetMessageMember } from '../chooseHomeMember';
import { readFirstHomeMembers, readFrontPolicies, readPolicies, type HomeMembers, type PolicyLoad } from './homeReads';
import { SNAPSHOT_CARDS } from './homeSnapshot';
import { setLiveFirstScreen } from './liveFirstScreen';

/** A read made ahead that home's first read of the same thing takes over instead of reading again. */
export interface ReadAhead<T> extends MirrorReading<T> {
  /** Set once it has completed. */
  settled?: { value: T };
  /** False once a write has changed what it read, or another session has begun. */
  fresh(): boolean;
  /** Home has taken it as its first read. */
  adopt?(): void;
}

/** What home's first screen shows comes from these. */
const WATCHED: ReadonlySet<string> = new Set([mirrorTables.members, mirrorTables.policies, mirrorTables.services]);
/** Home's first member load starts from its first member. */
const FIRST_SELECTED = 0;

interface Round {
  members: ReadAhead<HomeMembers & { fromMessage: boolean }>;
  /** The whole list of the member in front, read once the first screen is on screen, or home asks. */
  policies: () => ReadAhead<PolicyLoad>;
}

let round: Round | undefined;
let stopWatching: (() => void) | undefined;
let membersAdopted = false;

function ahead<T>({ promise, tables }: MirrorReading<T>, fresh: () => boolean): ReadAhead<T> {
  const read: ReadAhead<T> = { promise, tables, fresh };
  promise.then(
    (value) => (read.settled = { value }),
    // Home reads for itself instead; its own read reports what fails.
    () => (read.fresh = () => false),
  );
  return read;
}

const frontUid = ({ list, chosen }: HomeMembers) => list[chosen]?.memberuid ?? '';

/** Two frames: the screen drawn before has been painted. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/** The read ahead is over: nothing of it is offered any more. */
function finish(): void {
  stopWatching?.();
  stopWatching = undefined;
  round = undefined;
  setLiveFirstScreen(null);
}

function readRound(): Promise<boolean> {
  const generation = sessionGeneration.current();
  let stale = false;
  const fresh = () => !stale && sessionGeneration.isCurrent(generation);
  const membersRead = readMirror((db) => readFirstHomeMembers(FIRST_SELECTED, db));
  const members = membersRead.promise;
  // What the first screen shows: a few cards, whatever the length of the list.
  const firstCards = readMirror((db) => readFrontPolicies(members.then(frontUid), db, SNAPSHOT_CARDS)).promise;
  let all: ReadAhead<PolicyLoad> | undefined;
  // Not in the way of the first screen's paint: a long list takes a while.
  const policies = () =>
    (all ??= ahead(
      readMirror(async (db) => {
        await firstCards;
        return readPolicies(frontUid(await members), db);
      }),
      fresh,
    ));
  const current: Round = { members: ahead(membersRead, fresh), policies };
  round = current;
  const previous = stopWatching;
  stopWatching = mirrorChanges.subscribe((tables) => {
    if (![...tables].some((table) => WATCHED.has(table))) return;
    stale = true;
    // Until home has taken over, the first screen follows the mirror; after that it is home's.
    if (round === current && !membersAdopted && sessionGeneration.isCurrent(generation)) void readRound();
    else if (round === current) finish();
  });
  previous?.();
  const shown = Promise.all([members, firstCards]).then(
    ([loaded, cards]) => {
      if (round !== current) return false;
      if (!fresh()) {
        if (!sessionGeneration.isCurrent(generation)) finish();
        return false;
      }
      if (loaded.list.length === 0) return false;
      setLiveFirstScreen({ members: loaded.list, selected: loaded.chosen, uid: cards.uid, policies: cards.list });
      return true;
    },
    () => false,
  );
  void shown.then(painted).then(() => {
    if (round === current) policies();
  });
  return shown;
}

/**
 * On the way home: reads what home's first screen shows (the household, the member in front by
 * home's own rule, that member's first cards) as soon as the mirror is open, for the plain first
 * screen to draw; once that is on screen (or home asks), the member's whole list, for home to
 * take over. Settles with whether there was a screen to draw.
 */
export function readHomeAhead(): Promise<boolean> {
  if (round) return Promise.resolve(false);
  membersAdopted = false;
  return readRound();
}

/** The member load read ahead, for home's first member load from `selected`; undefined when there is none to take. */
export function takeHomeMembersAhead(selected: number): ReadAhead<HomeMembers> | undefined {
  const read = round?.members;
  if (!read || membersAdopted || selected !== FIRST_SELECTED || !read.fresh()) return undefined;
  const strip = ({ list, chosen }: HomeMembers): HomeMembers => ({ list, chosen });
  const promise = read.promise.then(strip);
  // Its failure is the adopting read's to report; not adopted, it is nobody's.
  promise.catch(() => undefined);
  return {
    promise,
    tables: read.tables,
    settled: read.settled && { value: strip(read.settled.value) },
    fresh: () => read.fresh(),
    adopt: () => {
      membersAdopted = true;
      // The push message's member is now in front, as if home had chosen it itself.
      void read.promise.then((loaded) => (loaded.fromMessage ? forgetMessageMember() : undefined)).catch(() => undefined);
    },
  };
}

/** The whole policy list read ahead, for home's first policy load of `uid`; undefined when there is none to take. */
export function takePoliciesAhead(uid: string): ReadAhead<PolicyLoad> | undefined {
  const current = round;
  const members = current?.members.settled?.value;
  if (!current || !members || frontUid(members) !== uid) return undefined;
  const read = current.policies();
  if (!read.fresh()) return undefined;
  return {
    promise: read.promise,
    tables: read.tables,
    settled: read.settled,
    fresh: () => read.fresh(),
    // Home draws its own cards from here on.
    adopt: () => void read.promise.then(finish, finish),
  };
}

/** Forgets this start's read ahead, so the next test starts without one. */
export function forgetHomeReadAheadForTests(): void {
  finish();
  membersAdopted = false;
}
