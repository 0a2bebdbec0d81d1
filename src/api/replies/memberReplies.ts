import { MemberRepository } from '@/db/repository/MemberRepository';
import { writeQueue } from '@/db/writeQueue';
import { Member } from '@/models/Member';
import { envelopeRefusal } from '../envelopeRefusal';
import { keepMemberImage } from '../memberImageCache';
import { memberImageUrl } from '../memberImageUrl';
import type { ReplyContext } from '../ReplyContext';
import { ReplyRefusal } from '../ReplyRefusal';
import { acceptedReply } from './acceptedReply';

/** The logged-in user's uid, which the owner member carries. */
async function ownUid(context: ReplyContext): Promise<string | null> {
  return (await context.session.readSessions()).uid ?? null;
}

/** A new member of the household; resolves with its uid. The session's owner name is not touched. */
export async function addMemberReply(decoded: unknown, context: ReplyContext): Promise<string> {
  const member = Member.fromJson(acceptedReply(decoded).object('member'), await ownUid(context));
  await context.write((tx) => new MemberRepository(tx).addMember(member));
  return member.memberuid as string;
}

/** A changed member replaces its stored row in all columns. */
export async function updateMemberReply(decoded: unknown, context: ReplyContext): Promise<void> {
  const member = Member.fromJson(acceptedReply(decoded).object('member'), await ownUid(context));
  await context.write((tx) => new MemberRepository(tx).updateMember(member));
}

/** The local row goes only once the server has accepted. */
export async function deleteMemberReply(decoded: unknown, memberUid: string): Promise<void> {
  const refusal = envelopeRefusal(decoded);
  if (refusal !== null) throw new ReplyRefusal(refusal);
  await writeQueue.run((tx) => new MemberRepository(tx).deleteMember(memberUid));
}

/**
 * The server took the picture: the member's row records its name, which is the result, and the
 * member's cards show the picture that was sent.
 */
export async function memberPictureReply(uid: string, pictureName: string, content: Blob): Promise<string> {
  const member = await writeQueue.run(async (tx) => {
    const members = new MemberRepository(tx);
    await members.updateMemberPicture(uid, pictureName);
    return (await members.hasMember(uid)) ? members.getMember(uid) : null;
  });
  // The cards go on asking for the version they know, which the service now answers with this picture.
  if (member) await keepMemberImage(memberImageUrl(uid, member.updatedAt), content);
  return pictureName;
}

/** A taken information mandate is recorded on the member's row; resolves with the file name. */
export async function infoMandateReply(memberUid: string, fileName: string): Promise<string> {
  await writeQueue.run((tx) => new MemberRepository(tx).updateMemberInfoMandate(memberUid, fileName));
  return fileName;
}
