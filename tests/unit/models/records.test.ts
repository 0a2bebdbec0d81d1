// @vitest-environment node
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyFile } from '@/models/File';
import { Member } from '@/models/Member';
import { Policy } from '@/models/Policy';
import { ReplyFormatError } from '@/models/ReplyFormatError';
import { Service } from '@/models/Service';
import { memberJson, policyJson } from '../api/household';

describe('records', () => {
  it('a member built from JSON with "isOwner" true reads back with isOwner 1', async () => {
    const members = new MemberRepository();
    await members.addMember(Member.fromJson(memberJson('U', true)));
    expect((await members.getMember('U')).isOwner).toBe(1);
  });

  it('maps "file" of a document to the column file_name, without the row number column', () => {
    expect(PolicyFile.fromJson({ id: 5, file: 'doc.pdf', description: 'Police' }, 42).toMap()).toEqual({
      file_policy_id: 42,
      file_fid: 5,
      file_name: 'doc.pdf',
      file_description: 'Police',
    });
  });

  it('gives null columns for absent optional keys and takes numbers in text columns as text', () => {
    const member = Member.fromJson({ uid: 'U', isOwner: false, zip: 8001 });
    expect([member.firstName, member.zip, member.familyStatus]).toEqual([null, '8001', null]);
    const line = Service.fromJson({ priceTotal: 100.5, branchService: { branchCategory: {} } }, 1, 'U');
    expect([line.priceTotal, line.branchCategoryName]).toEqual(['100.5', null]);
  });

  it.each<[string, () => unknown, string]>([
    ['a member without "uid"', () => Member.fromJson({ isOwner: true }), 'member.uid'],
    ['"isOwner" that is no flag', () => Member.fromJson({ uid: 'U', isOwner: 'yes' }), 'member.isOwner'],
    ['an object where a text belongs', () => Member.fromJson({ uid: 'U', isOwner: true, city: { name: 'Bern' } }), 'member.city'],
    ['"memberType" not an integer', () => Member.fromJson({ uid: 'U', isOwner: true, memberType: 'person' }), 'member.memberType'],
    ['a policy without "company"', () => Policy.fromJson({ ...policyJson(1, 'U'), company: null }, 0), 'policy.company'],
    ['"hasOfferNotification" that is no flag', () => Policy.fromJson({ ...policyJson(1, 'U'), hasOfferNotification: 'offer' }, 0), 'policy.hasOfferNotification'],
  ])('refuses %s with a ReplyFormatError naming the key', (_case, build, path) => {
    expect(build).toThrow(ReplyFormatError);
    expect(build).toThrow(path);
  });
});
