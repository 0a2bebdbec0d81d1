import type { RefObject } from 'react';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { useMirror, type MirrorRead } from '@/hooks/useMirror';
import type { Member } from '@/models/Member';
import { takeHomeMembersAhead } from '@/session/firstFrame/homeReadAhead';
import { readHomeMembers, type HomeMembers } from '@/session/firstFrame/homeReads';
import { readOwner } from '@/session/readOwner';

// The reads of the household's members. Each follows the tables its queries read (useMirror).

/** Every member, the owner first, the others in storage order. */
export function useMembers(): MirrorRead<Member[]> {
  return useMirror((db) => new MemberRepository(db).readAllMembers(), []);
}

/** One member; null when it is not stored (or cannot be read). */
export function useMember(uid: string): MirrorRead<Member | null> {
  return useMirror((db) => new MemberRepository(db).getMember(uid).catch(() => null), [uid]);
}

/** The logged-in user's own member, read while `enabled` (the drawer while it is open). */
export function useOwner({ enabled = true }: { enabled?: boolean } = {}): MirrorRead<Member> {
  return useMirror((db) => readOwner(db), [], { enabled });
}

export interface HomeMemberStart {
  /** The member in front when a load starts; a swipe changes it without starting one. */
  selected: RefObject<number>;
  /** The uid of the member in front, once a load has put one there. */
  inFront: RefObject<string | undefined>;
}

/**
 * Home's members and the one in front: the first load chooses (a push message's member, a marked
 * one, else `firstSelected`) and takes over what the start read ahead; later loads keep the member
 * in front.
 */
export function useHomeMembers({ selected, inFront }: HomeMemberStart, firstSelected: number): MirrorRead<HomeMembers> {
  return useMirror((db) => readHomeMembers(selected.current, inFront.current, db), [selected, inFront], {
    failure: 'home: member load',
    ahead: () => takeHomeMembersAhead(firstSelected),
  });
}
