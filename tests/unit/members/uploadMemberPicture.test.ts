// @vitest-environment node
import { RestApi } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { sessionGeneration } from '@/db/sessionGeneration';
import { AppSession } from '@/session/AppSession';
import { uploadMemberPicture } from '@/flows/uploadMemberPicture';
import { Member } from '@/models/Member';
import { demoLogin, seededUids } from '../../../sandbox/seed';
import { initialsPng } from '../../../sandbox/png';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const hook = (path: string, body?: unknown) =>
  fetch(`${sandbox.url}/__sandbox${path}`, { method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

beforeEach(async () => {
  await hook('/reset', {});
  const login = await fetch(`${sandbox.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoLogin.email, password: demoLogin.password, lang: 'en' }),
  });
  const token = ((await login.json()) as { meta: { token: string } }).meta.token;
  await new AppSession().addSessions({ uid: seededUids.owner, token });
  await new MemberRepository().addMember(new Member({ memberuid: seededUids.son, memberType: 1, isOwner: 0, picture: 'old.png' }));
});

const picture = { blob: new Blob([new Uint8Array(initialsPng('Lukas Muster', '#336699'))]), name: 'lukas.png' };
const api = () => new RestApi(`${sandbox.url}/api/v1`);

async function storedPicture(): Promise<string | null> {
  return (await new MemberRepository().getMember(seededUids.son)).picture;
}

describe('uploadMemberPicture', () => {
  it('sends part "file" named "IMG" and microseconds, and records that name on the member', async () => {
    const first = await uploadMemberPicture(seededUids.son, picture, api());
    const second = await uploadMemberPicture(seededUids.son, picture, api());
    const { uploads } = (await (await hook('/uploads')).json()) as { uploads: { memberUid: string; fileName: string; size: number }[] };

    expect([first.status, second.status]).toEqual(['done', 'done']);
    const names = [first, second].map((outcome) => (outcome.status === 'done' ? outcome.value : ''));
    expect(names[0]).toMatch(/^IMG\d{16}$/);
    expect(names[1]).not.toBe(names[0]);
    expect(uploads.map((upload) => [upload.memberUid, upload.fileName, upload.size])).toEqual(names.map((name) => [seededUids.son, name, picture.blob.size]));
    await expect(storedPicture()).resolves.toBe(names[1]);
  });

  it('reports "Error " and the status, and keeps the earlier picture name', async () => {
    await hook('/faults', { path: `/api/v1/members/${seededUids.son}/upload-photo`, method: 'POST', kind: 'html502' });
    await expect(uploadMemberPicture(seededUids.son, picture, api())).resolves.toEqual({ status: 'failed', message: 'Error 502' });
    await expect(storedPicture()).resolves.toBe('old.png');
  });

  it('a reply that arrives after the session ended is dropped and records nothing', async () => {
    const path = `/api/v1/members/${seededUids.son}/upload-photo`;
    await hook('/faults', { path, method: 'POST', kind: 'hold' });
    const upload = uploadMemberPicture(seededUids.son, picture, api());
    // The server holds the request; the session ends before it answers.
    await vi.waitFor(async () => expect(((await (await hook('/requests')).json()) as { requests: { path: string }[] }).requests.map((request) => request.path)).toContain(path));
    sessionGeneration.next();
    await hook('/faults/release', {});
    await expect(upload).resolves.toEqual({ status: 'dropped' });
    await expect(storedPicture()).resolves.toBe('old.png');
  });
});
