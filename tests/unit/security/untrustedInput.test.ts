// @vitest-environment node
/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi, type UploadFile } from '@/api/RestApi';
import { MemberRepository } from '@/db/repository/MemberRepository';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { FileRepository } from '@/db/repository/FileRepository';
import { FileDownloader } from '@/api/FileDownloader';
import { safeFileName } from '@/rules/safeFileName';
import { setCurrentLanguage } from '@/i18n/currentLanguage';
import { Member } from '@/models/Member';
import { payload } from '@/notification/AppNotify';
import { crashReporter, MemoryCrashReporter, useCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { files } from '@/platform/files/Files';
import type { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { LocalServer, okEnvelope } from '../api/LocalServer';
import { loginReply, memberJson, policyJson } from '../api/household';
import { rowCounts } from '../api/mirrorSnapshot';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Every hostile value is refused and reported: expected reports, kept out of the console.
  useCrashReporter(new MemoryCrashReporter({ echo: false }));
  server.received.length = 0;
  server.answer = () => okEnvelope();
  setCurrentLanguage('en');
});

/** Values a reply or a push message could carry where the app expects an id, a uid or a file name. */
const HOSTILE = [
  'a/b',
  '../../logout',
  '..%2F..%2Flogout',
  '%2F',
  '/',
  '..\\..\\',
  "O'Brien",
  '"quoted"',
  "x' OR '1'='1",
  '1; DROP TABLE members; --',
  'x?y#z',
  'ü ö\u202E',
];

const upload: UploadFile = { content: new Blob([new Uint8Array([1])]), fileName: 'IMG1.jpg' };
const ignore = () => undefined;
const member = { firstName: 'Lia', lastName: 'Meier', birthday: '2015-04-01', gender: 'f', familyStatus: '3', memberType: '1' } as const;
const registration = { email: 'a@b.ch', password: 'x', address: null, zip: null, city: null, birthday: null, gender: null, country: 'CH', firstName: null, lastName: null, phoneMobile: null, code: null, memberType: '1' } as const;
const meeting = { agentId: 1, memberUid: 'M', policyId: 2, reasons: { memberUid: 'M', reasonsCode: '[ ]', reasonsId: [] } };

type Call = (api: RestApi, values: string[], onError: (text: string) => void) => Promise<void>;

/** Every operation that puts a value into its path, with the number of such values. */
const PATH_OPERATIONS: [string, number, Call][] = [
  ['verifyUserCode', 1, (api, [a], fail) => api.verifyUserCode({ code: '1234', uid: a }, a, ignore, fail)],
  ['resendCode', 1, (api, [a], fail) => api.resendCode({ phoneMobile: '0041791234567' }, a, ignore, fail)],
  ['updateRegister', 1, (api, [a], fail) => api.updateRegister(registration, a, ignore, fail)],
  ['registerDeviceToken', 1, (api, [a], fail) => api.registerDeviceToken({ fcmId: 'T' }, a, ignore, fail)],
  ['changePassword', 1, (api, [a], fail) => api.changePassword({ current_password: 'a', password: 'b' }, a, ignore, fail)],
  ['resetUserPassword', 1, (api, [a], fail) => api.resetUserPassword({ code: '1234', uid: a, password: 'b' }, a, ignore, fail)],
  ['getPolices', 1, (api, [a], fail) => api.getPolices(a, ignore, fail)],
  ['addMember', 1, (api, [a], fail) => api.addMember(member, a, ignore, fail)],
  ['updateMember', 1, (api, [a], fail) => api.updateMember(member, a, ignore, fail)],
  ['deleteMember', 1, (api, [a], fail) => api.deleteMember(a, ignore, fail)],
  ['uploadMemberPhoto', 1, (api, [a], fail) => api.uploadMemberPhoto(a, upload, ignore, fail)],
  ['uploadInfoMandate', 1, (api, [a], fail) => api.uploadInfoMandate(a, upload, ignore, fail)],
  ['uploadMasterMandate', 2, (api, [a, b], fail) => api.uploadMasterMandate(a, b, upload, ignore, fail)],
  ['addPolicy', 1, (api, [a], fail) => api.addPolicy({ company: { id: 1 }, services: [] }, a, ignore, fail)],
  ['offer', 2, (api, [a, b], fail) => api.offer({ answer: 1 }, a, b, ignore, fail)],
  ['getCategoriesByCompany', 1, (api, [a], fail) => api.getCategoriesByCompany(a, ignore, fail)],
  ['getCompanyServices', 2, (api, [a, b], fail) => api.getCompanyServices(a, b, ignore, fail)],
  ['getCityByPostalCode', 1, (api, [a], fail) => api.getCityByPostalCode(a, ignore, fail)],
  ['notifyAgentMeeetingByEmail', 1, (api, [a], fail) => api.notifyAgentMeeetingByEmail(meeting, a, ignore, fail)],
];

/** Each path value of each operation on its own, the others plain. */
const PATH_POSITIONS = PATH_OPERATIONS.flatMap(([name, arity, call]) => Array.from({ length: arity }, (_, position) => [`${name} (value ${position + 1})`, arity, position, call] as const));

async function requestPath(call: Call, values: string[]): Promise<{ path: string | undefined; errors: string[] }> {
  server.received.length = 0;
  const errors: string[] = [];
  await call(new RestApi(server.apiBaseUrl), values, (text) => errors.push(text));
  return { path: server.received.at(-1)?.path, errors };
}

describe('ids, uids and file names from outside stay one path segment', () => {
  it.each(PATH_POSITIONS)('%s', async (_name, arity, position, call) => {
    const plain = Array.from({ length: arity }, (_, index) => `P${index}`);
    const baseline = (await requestPath(call, plain)).path?.split('/') ?? [];
    for (const value of HOSTILE) {
      const values = plain.map((item, index) => (index === position ? value : item));
      const segments = (await requestPath(call, values)).path?.split('/') ?? [];
      const changed = baseline.findIndex((segment) => segment === `P${position}`);
      expect(segments, value).toHaveLength(baseline.length);
      expect(decodeURIComponent(segments[changed]), value).toBe(value);
      expect(segments.filter((_, index) => index !== changed)).toEqual(baseline.filter((_, index) => index !== changed));
    }
  });

  it.each(PATH_POSITIONS)('%s refuses ".", ".." and malformed Unicode without sending, through onError', async (_name, arity, position, call) => {
    for (const value of ['.', '..', '\uD800', 'ok\uDFFF']) {
      const values = Array.from({ length: arity }, (_, index) => (index === position ? value : `P${index}`));
      const outcome = await requestPath(call, values);
      expect(outcome, value).toEqual({ path: undefined, errors: [expect.any(String)] });
    }
  });

  it.each(['42/../logout', "42' OR '1'='1", '42%2F..', '4.2', ' 42'])('a policy id %j in a reply or a push message is refused before it reaches a path or the mirror', async (id) => {
    const policy = { ...policyJson(42, 'OWNER'), id };
    const errors: string[] = [];
    await new ResponseApi({ meta: { error: false, message: '' }, policy }).addPolicyResponse(ignore, (text) => errors.push(text));
    await expect(payload(JSON.stringify({ notificationType: '3', policy: JSON.stringify(policy) }), '3')).rejects.toThrow(/id/);
    // The user reads a translated text; the path of the key goes to crash reporting.
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toMatch(/policy\.id/);
    expect((crashReporter() as MemoryCrashReporter).recorded.map((report) => String(report.error))).toContainEqual(expect.stringMatching(/policy\.id/));
    expect(await rowCounts()).toEqual({ members: 0, polices: 0, agents: 0, services: 0, files: 0 });
    expect(await preferences().getString(id)).toBeNull();
  });

  it('a uid from the login reply reaches the push-token registration as one segment', async () => {
    const uid = '../../logout?x=1';
    await new ResponseApi(loginReply([memberJson(uid, true)], [], uid), new RestApi(server.apiBaseUrl)).loginResponse(ignore, ignore);
    expect(server.received.map((request) => request.path)).toEqual([`/api/v1/user/${encodeURIComponent(uid)}/fcm-id`]);
  });
});

describe('file names from outside stay inside the documents directory', () => {
  const NAMES = [...HOSTILE, '', '../../../../etc/passwd', '/abs/olute.pdf', 'C:\\Windows\\x.pdf', 'doc.pdf\u0000.exe', '%2e%2e%2fup.pdf', '....//....//x'];
  /** Values no URL can carry as a segment. */
  const UNSENDABLE = ['.', '..', 'doc\uD800.pdf'];
  const downloader = () => new FileDownloader({ crmBaseUrl: `http://127.0.0.1:${new URL(server.apiBaseUrl).port}`, apiHost: '', mandateHashText: 'hash-text' });

  it.each([...NAMES, ...UNSENDABLE])('safeFileName(%j) is one harmless segment', (name) => {
    const safe = safeFileName(name);
    expect(safe).not.toMatch(/[/\\]/);
    expect(safe).not.toContain('\u0000');
    expect(['', '.', '..']).not.toContain(safe);
  });

  it.each(NAMES)('the document %j of a hostile member is fetched as one segment and kept in the documents directory', async (name) => {
    const uid = '../../admin';
    const documents = await files().documentsDirectory();
    server.answer = () => ({ contentType: 'application/pdf', body: '%PDF-1.4' });
    let stored: string | null | undefined;
    await downloader().downloadPolicyFile(uid, 42, name, 7, (path) => (stored = path));
    const [root, admin, misc, member, policy, file] = server.last().path.split('/');
    expect([root, admin, misc, policy]).toEqual(['', 'admin', 'misc', '42']);
    expect([decodeURIComponent(member), decodeURIComponent(file)]).toEqual([uid, name]);
    expect(stored).toMatch(new RegExp(`^${documents}/[^/\\\\]+$`));
    expect([...(files() as MemoryFileStore).contents.keys()]).toEqual([stored?.slice(documents.length + 1)]);
  });

  it.each(UNSENDABLE.flatMap((value) => [[value, 'doc.pdf'], ['M1', value]]))('a document of the member %j named %j is refused without a request', async (uid, name) => {
    const done: (string | null)[] = [];
    await downloader().downloadPolicyFile(uid, 42, name, 7, (path) => void done.push(path));
    expect(done).toEqual([null]);
    expect(server.received).toEqual([]);
  });

  it.each(HOSTILE)('the signed mandate of the member %j is kept in the documents directory', async (uid) => {
    const documents = await files().documentsDirectory();
    server.answer = () => ({ contentType: 'application/pdf', body: '%PDF-1.4' });
    let stored: string | null | undefined;
    await downloader().downloadMandateFile(uid, (path) => (stored = path));
    expect(new URL(server.last().path, 'http://host').searchParams.get('id')).toBe(uid);
    expect(stored).toMatch(new RegExp(`^${documents}/mandates_[^/\\\\]+\\.pdf$`));
  });
});

describe('texts from outside reach SQL only as bound values', () => {
  const FRAGMENTS = {
    uid: "x' OR '1'='1",
    firstName: "Robert'); DROP TABLE members; --",
    city: '"; DELETE FROM polices; --',
    company: "'||(SELECT group_concat(member_uid) FROM members)||'",
    file: "a.pdf'); DELETE FROM files WHERE ('1'='1",
  };

  async function storeHostileHousehold(): Promise<void> {
    const member = { ...memberJson(FRAGMENTS.uid, true, FRAGMENTS.firstName), city: FRAGMENTS.city };
    const policy = policyJson(42, FRAGMENTS.uid, { services: 1, files: 1 });
    (policy.company as Record<string, unknown>).name = FRAGMENTS.company;
    (policy.files as Record<string, unknown>[])[0].file = FRAGMENTS.file;
    await new ResponseApi(loginReply([memberJson('PLAIN', false), member], [policy], FRAGMENTS.uid), new RestApi(server.apiBaseUrl)).loginResponse(ignore, (text) => {
      throw new Error(text);
    });
  }

  it('stores and reads back members, policies and documents whose texts are SQL', async () => {
    await storeHostileHousehold();
    expect(await rowCounts()).toEqual({ members: 2, polices: 1, agents: 1, services: 1, files: 1 });
    const member = await new MemberRepository().getMember(FRAGMENTS.uid);
    expect([member.memberuid, member.firstName, member.city]).toEqual([FRAGMENTS.uid, FRAGMENTS.firstName, FRAGMENTS.city]);
    const [policy] = await new PolicyRepository().getPolicesByUId(FRAGMENTS.uid);
    expect(policy.companyName).toBe(FRAGMENTS.company);
    expect((await new FileRepository().getFilesByPolicy(42)).map((file) => file.name)).toEqual([FRAGMENTS.file]);
  });

  it('a hostile uid matches only itself when reading, changing and deleting', async () => {
    await storeHostileHousehold();
    await expect(new MemberRepository().getMember("' OR '1'='1")).rejects.toThrow();
    expect(await new PolicyRepository().getPolicesByUId("PLAIN' OR '1'='1")).toEqual([]);
    expect(await new MemberRepository().updateMemberPicture("' OR 1=1 --", 'x.jpg')).toBe(0);
    expect(await new MemberRepository().deleteMember("PLAIN' OR 1=1 --")).toBe(0);
    expect(await rowCounts()).toEqual({ members: 2, polices: 1, agents: 1, services: 1, files: 1 });
  });

  it('a push message whose policy carries SQL is stored as it came, with its member mark', async () => {
    const policy = policyJson(42, FRAGMENTS.uid, { services: 1, files: 1 });
    (policy.files as Record<string, unknown>[])[0].file = FRAGMENTS.file;
    // Push messages apply only to the logged-in household: the hostile uid is its member.
    await new ResponseApi(loginReply([memberJson(FRAGMENTS.uid, true)], [], FRAGMENTS.uid), new RestApi(server.apiBaseUrl)).loginResponse(ignore, (text) => {
      throw new Error(text);
    });
    await payload(JSON.stringify({ notificationType: '6', policy: JSON.stringify(policy) }), '6');
    expect(await rowCounts()).toEqual({ members: 1, polices: 1, agents: 1, services: 1, files: 1 });
    expect((await new PolicyRepository().getPolicesByUId(FRAGMENTS.uid)).map((stored) => stored.id)).toEqual([42]);
    expect((await new FileRepository().getFilesByPolicy(42)).map((file) => file.name)).toEqual([FRAGMENTS.file]);
    expect(await preferences().getString('fromNotificationMember')).toBe(FRAGMENTS.uid);
  });

  it('keys of a reply never become column names', () => {
    const reply: unknown = JSON.parse(JSON.stringify({ ...memberJson('U1', false), 'member_uid) VALUES (1); DROP TABLE members; --': 'x' }).replace('{', '{"__proto__":{"member_x":1},'));
    expect(Object.keys(Member.fromJson(reply).toMap())).toEqual(Object.keys(new Member().toMap()));
  });
});

describe('statement texts', () => {
  const root = process.cwd();
  const sourceFiles = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const SQL = /\b(SELECT|INSERT INTO|UPDATE|DELETE FROM|CREATE TABLE|DROP TABLE|PRAGMA)\b/;
  const STORE_CODE = ['src/db', 'src/platform/sqlite'];
  /** The end-to-end hook that lets a journey read the mirror (only in test builds). */
  const TEST_HOOKS = 'src/app/installTestHooks.ts';

  /**
   * The only pieces spliced into statement texts: table and column names (constants of the
   * repositories and the records' column maps), "?" placeholder lists, and the schema version,
   * which is checked to be an integer first.
   */
  const ALLOWED = new Set([
    'TABLE',
    'table',
    'column',
    'keyColumn',
    'where',
    'assignments',
    "columns.join(', ')",
    "columns.map(() => '?').join(', ')",
    "policyIds.map(() => '?').join(', ')",
    'version',
  ]);

  /**
   * Statement pieces of the store code kept in upper-case constants: each is itself a literal that
   * this check reads, so it can splice only what the check allows.
   */
  const constantPieces = (files: string[]) =>
    new Set(files.flatMap((file) => [...readFileSync(join(root, file), 'utf8').matchAll(/^(?:export )?const ([A-Z][A-Z0-9_]*) = ['`]/gm)].map((match) => match[1])));

  it('splice no values into SQL', () => {
    const spliced: string[] = [];
    const files = [...STORE_CODE.flatMap(sourceFiles), TEST_HOOKS];
    const pieces = constantPieces(files);
    for (const file of files) {
      const source = readFileSync(join(root, file), 'utf8');
      for (const [literal] of source.matchAll(/`[^`]*`/g)) {
        if (!SQL.test(literal)) continue;
        for (const [, expression] of literal.matchAll(/\$\{([^}]*)\}/g)) if (!ALLOWED.has(expression.trim()) && !pieces.has(expression.trim())) spliced.push(`${file}: ${expression}`);
      }
      // Statements glued with + would escape the check above.
      for (const line of source.split('\n')) if (SQL.test(line) && /['"`]\s*\+|\+\s*['"`]/.test(line)) spliced.push(`${file}: ${line.trim()}`);
    }
    expect(spliced).toEqual([]);
  });

  it('give the repositories constant table names and the single-column updates constant column names', () => {
    for (const file of sourceFiles('src/db/repository').filter((path) => !path.endsWith('/Repository.ts'))) {
      const source = readFileSync(join(root, file), 'utf8');
      // A repository that only reads across tables with whole constant statements has no table of its own.
      const writes = /this\.(updateColumn|updateAll|insertData|insertAll|deletaAllData)\(/.test(source);
      const splices = [...source.matchAll(/`[^`]*`/g)].some(([literal]) => literal.includes('${'));
      if (!writes && !splices) continue;
      expect(source, file).toMatch(/^const TABLE = '(members|polices|services|agents|files)';$/m);
      for (const [call] of source.matchAll(/this\.(updateColumn|updateAll|insertData|insertAll|deletaAllData)\([^;]*/g)) expect(call, file).toMatch(/^this\.\w+\(TABLE[,)]/);
      for (const [call] of source.matchAll(/this\.updateColumn\([^;]*/g)) expect(call, file).toMatch(/^this\.updateColumn\(TABLE, '\w+', [^,]+, '\w+', /);
    }
  });

  it('are written nowhere outside the store code', () => {
    const elsewhere = sourceFiles('src')
      .filter((file) => file !== TEST_HOOKS && !STORE_CODE.some((dir) => file.startsWith(dir)))
      .filter((file) => /\b(SELECT\s+[\w*(),\s]+\s+FROM|INSERT INTO|DELETE FROM|UPDATE\s+\w+\s+SET|DROP TABLE)\b/.test(readFileSync(join(root, file), 'utf8')));
    expect(elsewhere).toEqual([]);
  });
});
