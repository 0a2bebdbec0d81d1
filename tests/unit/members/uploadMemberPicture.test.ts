// @vitest-environment node
import { MemberRepository } from '@/db/repository/MemberRepository';
import { AppSession } from '@/session/AppSession';
import { uploadMemberPicture } from '@/flows/uploadMemberPicture';
import { Member } from '@/models/Member';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { initialsPng } from '../../../sandbox/png';
import { sandboxForFlows } from '../flows/sandboxFlow';
import { loadMemberImage } from '@/api/memberImageCache';
import { memberImageUrl } from '@/api/memberImageUrl';
import { clearImageCaches } from '@/caches/imageCache';
import { memberPictureUploads } from '@/caches/memberPictureUploads';

const { hook, fault, afterSessionEnded, api, url } = sandboxForFlows();

beforeEach(async () => {
  await clearImageCaches();
  await hook('/reset', {});
  const login = await fetch(`${url()}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoLogin.email, password: demoLogin.password, lang: 'en' }),
  });
  const token = ((await login.json()) as { meta: { token: string } }).meta.token;
  await new AppSession().addSessions({ uid: seededUids.owner, token });
  await new MemberRepository().addMember(new Member({ memberuid: seededUids.son, memberType: 1, isOwner: 0, picture: 'old.png' }));
});

const picture = { blob: new Blob([new Uint8Array(initialsPng('Lukas Muster', '#336699'))]), name: 'lukas.png' };

async function storedPicture(): Promise<string | null> {
  return (await new MemberRepository().getMember(seededUids.son)).picture;
}

describe('uploadMemberPicture', () => {
  it('sends part "file" named "IMG" and microseconds, and records that name on the member', async () => {
    const first = await uploadMemberPicture(seededUids.son, picture, api());
    const second = await uploadMemberPicture(seededUids.son, picture, api());
    const { uploads } = (await hook('/uploads')) as unknown as { uploads: { memberUid: string; fileName: string; size: number }[] };

    expect([first.status, second.status]).toEqual(['done', 'done']);
    const names = [first, second].map((outcome) => (outcome.status === 'done' ? outcome.value : ''));
    expect(names[0]).toMatch(/^IMG\d{16}$/);
    expect(names[1]).not.toBe(names[0]);
    expect(uploads.map((upload) => [upload.memberUid, upload.fileName, upload.size])).toEqual(names.map((name) => [seededUids.son, name, picture.blob.size]));
    await expect(storedPicture()).resolves.toBe(names[1]);
  });

  it('reports "Error " and the status, and keeps the earlier picture name', async () => {
    await fault(`/members/${seededUids.son}/upload-photo`, 'html502');
    await expect(uploadMemberPicture(seededUids.son, picture, api())).resolves.toEqual({ status: 'failed', message: 'Error 502' });
    await expect(storedPicture()).resolves.toBe('old.png');
    expect(memberPictureUploads.picture(seededUids.son)).toBeUndefined();
  });

  it('leaves the sent picture where the member\'s cards look for it, under the version the mirror holds', async () => {
    const { updatedAt } = await new MemberRepository().getMember(seededUids.son);
    await expect(uploadMemberPicture(seededUids.son, picture, api())).resolves.toMatchObject({ status: 'done' });
    // From the cache, not fetched: the very bytes that were sent.
    await expect(loadMemberImage(memberImageUrl(seededUids.son, updatedAt))).resolves.toBe(picture.blob);
  });

  it('a reply that arrives after the session ended is dropped and records nothing', async () => {
    const upload = afterSessionEnded(`/members/${seededUids.son}/upload-photo`, () => uploadMemberPicture(seededUids.son, picture, api()));
    await expect(upload).resolves.toEqual({ status: 'dropped' });
    await expect(storedPicture()).resolves.toBe('old.png');
  });
});
