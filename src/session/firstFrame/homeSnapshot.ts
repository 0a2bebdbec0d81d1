import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import type { PolicyCategory } from '@/models/PolicyCategory';
import type { SqlRow } from '@/platform/sqlite/SqlDatabase';
import { snapshotStore } from '@/platform/snapshot/SnapshotStore';
import { readLoginHint } from '../loginHint';
import { appLock } from '../appLock/appLock';
import { hasHomeSnapshotCopy, removeHomeSnapshotCopy, writeHomeSnapshotCopy } from './homeSnapshotCopy';

/** What home showed last: the household and the first policy cards of the member in front. */
export interface HomeSnapshot {
  members: Member[];
  selected: number;
  /** The member whose cards these are. */
  uid: string;
  policies: PolicyCategory[];
}

/** How to draw the first frame of a snapshot as markup, for the start to paint before React. */
export interface HomeSnapshotCopy {
  language: string;
  /** Draws the snapshot as the next start reads it back. */
  draw: (kept: HomeSnapshot) => string;
}

/** More cards than a phone shows above the fold; the rest waits for the mirror. */
export const SNAPSHOT_CARDS = 8;
const FORMAT = 1;

interface StoredSnapshot {
  format: number;
  selected: number;
  uid: string;
  members: SqlRow[];
  policies: { row: SqlRow; categoryId: number | null; categoryName: string | null }[];
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isRow = (value: unknown): value is SqlRow => isObject(value) && Object.values(value).every((v) => v === null || typeof v === 'string' || typeof v === 'number');

/** A stored text back into records; anything unexpected counts as no snapshot. */
function parse(text: string | null): HomeSnapshot | null {
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(stored) || stored.format !== FORMAT || !Number.isInteger(stored.selected) || typeof stored.uid !== 'string') return null;
  const { members, policies } = stored;
  if (!Array.isArray(members) || !members.every(isRow) || members.length === 0 || !Array.isArray(policies)) return null;
  const cards: PolicyCategory[] = [];
  for (const entry of policies) {
    if (!isObject(entry) || !isRow(entry.row)) return null;
    const categoryId = typeof entry.categoryId === 'number' ? entry.categoryId : null;
    const categoryName = typeof entry.categoryName === 'string' ? entry.categoryName : null;
    cards.push({ policy: Policy.fromRow(entry.row), categoryId, categoryName });
  }
  const selected = Math.min(Math.max(0, stored.selected as number), members.length - 1);
  return { members: members.map((row) => Member.fromRow(row)), selected, uid: stored.uid, policies: cards };
}

function serialise(snapshot: HomeSnapshot): string {
  const stored: StoredSnapshot = {
    format: FORMAT,
    selected: snapshot.selected,
    uid: snapshot.uid,
    members: snapshot.members.map((member) => member.toMap() as SqlRow),
    policies: snapshot.policies.slice(0, SNAPSHOT_CARDS).map(({ policy, categoryId, categoryName }) => ({ row: policy.toMap() as SqlRow, categoryId, categoryName })),
  };
  return JSON.stringify(stored);
}

let reading: Promise<HomeSnapshot | null> | undefined;
let known: { snapshot: HomeSnapshot | null; text: string | null } | undefined;
let generation = 0;

/** Reads the snapshot once per start (later calls share the read); a failed read means none. */
export function readHomeSnapshot(): Promise<HomeSnapshot | null> {
  if (known) return Promise.resolve(known.snapshot);
  if (!reading) {
    const started = generation;
    reading = snapshotStore()
      .read()
      .catch(() => null)
      .then((text) => {
        const snapshot = parse(text);
        // A wipe or a save while reading wins over what was read.
        if (started === generation) known = { snapshot, text };
        return known?.snapshot ?? null;
      });
  }
  return reading;
}

/** The snapshot if it has been read already: null for none, undefined while the read is still under way. */
export function peekHomeSnapshot(): HomeSnapshot | null | undefined {
  return known?.snapshot;
}

/**
 * Keeps what home shows now for the next start, with the copy of its first frame; an unchanged
 * snapshot is not written again, nor a copy already kept in this language.
 */
export async function saveHomeSnapshot(snapshot: HomeSnapshot, copy?: HomeSnapshotCopy): Promise<void> {
  const text = serialise(snapshot);
  const changed = known?.text !== text;
  const copyDue = copy !== undefined && (changed || !(await hasHomeSnapshotCopy(copy.language)));
  if (!changed && !copyDue) return;
  // A load that finishes after a logout must not bring the household back.
  if (!(await readLoginHint())) return;
  if (changed) {
    generation++;
    known = { snapshot: parse(text), text };
    reading = undefined;
    // Never the copy of an older snapshot beside this one, whatever happens next.
    void removeHomeSnapshotCopy().catch(() => undefined);
  }
  const saved = generation;
  if (changed) await snapshotStore().write(text);
  if (!(await readLoginHint())) {
    await wipeHomeSnapshot();
    return;
  }
  // The copy paints before anything could cover it: none is kept while the app locks itself.
  if (copy && (await appLock().settingOn())) return;
  // Not after a wipe or a newer save meanwhile.
  const kept = known?.snapshot;
  if (copy && copyDue && kept && saved === generation) await writeHomeSnapshotCopy(copy.draw(kept), copy.language);
}

/** Personal data: it goes with the mirror at logout and when the session has expired. */
export async function wipeHomeSnapshot(): Promise<void> {
  generation++;
  known = { snapshot: null, text: null };
  reading = undefined;
  await removeHomeSnapshotCopy();
  await snapshotStore().remove();
}

/** Forgets what this start has read, so the next test starts from its own store. */
export function forgetHomeSnapshotForTests(): void {
  generation++;
  known = undefined;
  reading = undefined;
}
