// @vitest-environment node
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { currentStack, resetStack } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { DATABASE_NAME, DatabaseConnection, resetDatabaseForTests } from '@/db/DatabaseConnection';
import { AppSession } from '@/session/AppSession';
import { biometrics } from '@/platform/biometrics/Biometrics';
import type { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { files, useFiles } from '@/platform/files/Files';
import { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { crashReporter, type MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { preferences } from '@/platform/preferences/Preferences';
import { pushMessaging } from '@/platform/push/PushMessaging';
import type { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { forgetHomeSnapshotForTests, readHomeSnapshot, saveHomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { Member } from '@/models/Member';
import { logoutFlow } from '@/flows/logoutFlow';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { progress, toasts } from '@/widgets/overlay/overlayStore';
import { sqlJsWasm } from '../../support/sqlJsWasm';
import { LocalServer, okEnvelope, type Reply } from './LocalServer';
import { loginReply, memberJson, policyJson } from './household';
import { rowCounts } from './mirrorSnapshot';

/**
 * Logs out of a fully filled device and checks what is gone, what stays and which screen follows.
 * Before each test the mirror is filled through a real login reply, and session values, push
 * marks, settings, documents and a home snapshot are added. Some tests go through `logout`, which
 * runs the whole `logoutFlow` with its dialog and navigation; others call `ResponseApi.logout`
 * directly, which wipes and returns what the sign-in page needs. The helpers read storage again
 * rather than memory, so the checks see what a later start would find.
 */
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Names every mirror table, because it is compared with toEqual: one leftover row in any of them
 * fails the test.
 */
const empty = { members: 0, polices: 0, agents: 0, services: 0, files: 0 };
/** Texts of the household that must not survive in the database file. */
const PERSONAL = ['First-OWNER', 'First-B', 'Bahnhofstrasse', 'OWNER@example.ch', 'policy-1-0.pdf'];

/**
 * Replaced before each test, and kept here so that `databaseText` can reach the files it holds.
 */
let driver: SqlJsDriver;

beforeEach(async () => {
  toasts.clear();
  server.received.length = 0;
  server.answer = () => okEnvelope();
  // A driver of our own, so the test can read the database file's bytes.
  await resetDatabaseForTests();
  driver = new SqlJsDriver({ wasmBinary: sqlJsWasm });
  // Has to happen before the login below, which writes the mirror; otherwise the rows would go to
  // another driver and `databaseText` would not find them.
  useSqliteDriver(driver);
  // Starting on the home screen makes both outcomes visible: the flow must replace it, while the
  // bare wipe must leave it.
  resetStack(routes.HomeScreen, {});
  // Two members and one policy with two services and one file, so the mirror tables hold rows
  // before the wipe and the zero counts afterwards mean something.
  const api = new ResponseApi(loginReply([memberJson('OWNER', true), memberJson('B', false)], [policyJson(1, 'OWNER', { services: 2, files: 1 })]), new RestApi(server.apiBaseUrl));
  await api.loginResponse(() => undefined, () => undefined);
  // Added on top of what the login stored, such as the uid and token that later checks look for.
  // The email and password are the values whose survival depends on `secure`.
  await new AppSession().addSessions({ email: 'a@b.ch', password: 'secret', fcmtoken: 'push-1' });
  const store = preferences();
  // This and the next two are marks left by a push message, which the logout must remove. The
  // language and the first-run flag after them are settings, which must stay.
  await store.setString('1', 'notification');
  await store.setBool('fromNotification', true);
  await store.setString('fromNotificationMember', 'B');
  await store.setString('settings_language', 'Deutsch');
  await store.setBool('first_run', true);
  const documents = files() as MemoryFileStore;
  await documents.write('/documents/policy-1-0.pdf', new Blob(['%PDF-1.4 secret document']));
  await documents.write('/documents/mandates/info.jpg', new Blob(['jpeg']));
  // The name Anna differs from the First-OWNER of the login reply, so a value read back is known
  // to come from the snapshot and not from the mirror.
  await saveHomeSnapshot({ members: [new Member({ memberuid: 'OWNER', firstName: 'Anna', isOwner: 1, memberType: 1 })], selected: 0, uid: 'OWNER', policies: [] });
});

/** The snapshot as the next start would read it from storage. */
async function storedSnapshot() {
  // Without dropping the copy held in memory, the read could answer from it and say nothing about
  // storage.
  forgetHomeSnapshotForTests();
  return readHomeSnapshot();
}

/** The logout as the drawer starts it; resolves with how often its progress dialog was hidden. */
async function logout(baseUrl = server.apiBaseUrl): Promise<number> {
  const dialog = new AppProgressDialog();
  let hidden = 0;
  // The comma expression counts the call and still hides the real dialog, so the progress store is
  // updated as in the app.
  await logoutFlow({ show: () => dialog.show(), hide: () => void (hidden++, dialog.hide()) }, new ResponseApi(null, new RestApi(baseUrl)));
  // The dialog must be gone when the flow resolves, whatever the server did.
  expect(progress.snapshot).toEqual([]);
  return hidden;
}

async function databaseText(): Promise<string> {
  // A single-byte decoding gives one character per byte, so binary parts of the file cannot
  // swallow neighbouring text and plain ASCII names are found as they are. The result is an empty
  // text when the driver has no such file.
  const bytes = driver.files.get(DATABASE_NAME);
  return bytes ? new TextDecoder('latin1').decode(bytes) : '';
}

/**
 * Narrowed to the logout path, so other requests the app sends do not count.
 */
const logoutRequests = () => server.received.filter((request) => request.path === '/api/v1/logout');

const PHONE = { sensor: true, enrolled: true };
/**
 * The sensor exists but no finger is enrolled. This keeps the password, unlike a browser, yet does
 * not offer the biometric sign-in.
 */
const FINGER_NOT_SET_UP = { sensor: true, enrolled: false };
const BROWSER = { sensor: false, enrolled: false };

describe('ResponseApi.logout', () => {
  const served = (reply: Reply) => () => reply;
  it.each([
    ['a success', served(okEnvelope()), undefined],
    ['an envelope error', served({ status: 401, body: JSON.stringify({ meta: { error: true, message: 'Token expired' } }) }), undefined],
    ['an HTML 502', served({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }), undefined],
    ['no answer at all', () => new Promise<Reply>(() => undefined), undefined],
    ['an unreachable server', served(okEnvelope()), 'http://127.0.0.1:1/api/v1'],
  ])('after %s logs out on the device, shows nothing and tells the server with the ending token', async (_case, answer, baseUrl) => {
    server.answer = answer;
    // Proves that the snapshot is in storage beforehand, so the null after the logout is the work
    // of the wipe.
    expect((await storedSnapshot())?.members.map((member) => member.firstName)).toEqual(['Anna']);
    // Also holds for the server that never answers: its promise does not settle, so this line
    // would hang if the logout waited for the reply.
    expect(await logout(baseUrl)).toBe(1);
    expect(await rowCounts()).toEqual(empty);
    expect(await storedSnapshot()).toBeNull();
    expect((await new AppSession().readSessions()).login).toBe('false');
    expect(currentStack().map((entry) => entry.loader)).toEqual([routes.LoginScreen]);
    expect(toasts.snapshot).toEqual([]);
    // The logout does not wait for the server, so the request may arrive after the flow has
    // resolved and has to be polled for. It carries the old token although the session is wiped by
    // then. With the unreachable address this server receives nothing, so the check is skipped.
    if (!baseUrl) await vi.waitFor(() => expect(logoutRequests().map((request) => request.headers.authorization)).toEqual(['Bearer token-1']));
  });

  it.each([
    ['true', routes.BiometricAuthenticationScreen, { login: 'false', uid: 'OWNER', name: 'First-OWNER', email: 'a@b.ch', password: 'secret', secure: 'true' }],
    ['false', routes.LoginScreen, { login: 'false' }],
  ])('with secure %s keeps only what the biometric page needs and opens its screen', async (secure, screen, kept) => {
    await new AppSession().addSessions({ secure });
    await logout();
    // An exact comparison: the access token and the push token must be gone even when the
    // biometric page keeps the name, email and password.
    expect(await new AppSession().readSessions()).toEqual(kept);
    expect(currentStack().map((entry) => entry.loader)).toEqual([screen]);
  });

  it.each([
    ['true', PHONE, { biometric: true, userName: 'a@b.ch' }, 'secret'],
    ['true', FINGER_NOT_SET_UP, { biometric: false, userName: 'a@b.ch' }, 'secret'],
    // A browser: the remembered user is kept by name only, even a password an older version left.
    ['true', BROWSER, { biometric: false, userName: 'a@b.ch' }, undefined],
    ['false', PHONE, { biometric: false, userName: 'a@b.ch' }, undefined],
    [undefined, PHONE, { biometric: false, userName: 'a@b.ch' }, undefined],
  ] as const)('with secure %s on %j the wipe alone leaves the screens to its caller and tells it the sign-in page', async (secure, device, loggedOut, password) => {
    (biometrics() as ScriptedBiometrics).device = device;
    // An undefined `secure` is not written at all, so the last row tests a session without the key
    // rather than one holding 'false'.
    if (secure !== undefined) await new AppSession().addSessions({ secure });
    let done = 0;
    // `biometric` is true only in the row with `secure` 'true' and an enrolled finger. The
    // password follows another rule: it stays with `secure` 'true' on a device with a sensor,
    // enrolled or not.
    expect(await new ResponseApi(null, new RestApi(server.apiBaseUrl)).logout(() => void done++)).toEqual(loggedOut);
    expect(done).toBe(1);
    expect((await new AppSession().readSessions()).password).toBe(password);
    // The wipe does not navigate; opening the next screen belongs to `logoutFlow`.
    expect(currentStack().map((entry) => entry.loader)).toEqual([routes.HomeScreen]);
    expect(await rowCounts()).toEqual(empty);
  });

  it('forgets the remembered user when asked to (an account to be deleted)', async () => {
    await new AppSession().addSessions({ secure: 'true' });
    // `forget` outweighs `secure` 'true': no user name is returned, and only the login flag stays
    // in the session.
    expect(await new ResponseApi(null, new RestApi(server.apiBaseUrl)).logout(() => undefined, { forget: true })).toEqual({ biometric: false, userName: null });
    expect(await new AppSession().readSessions()).toEqual({ login: 'false' });
  });

  it('removes the documents, the push marks and the push token, and keeps the settings', async () => {
    await logout();
    expect((files() as MemoryFileStore).contents.size).toBe(0);
    const store = preferences();
    expect(await store.keys()).toEqual(expect.arrayContaining(['settings_language', 'first_run']));
    // Together with the line above this means exactly these two keys, so a leftover push mark
    // fails here.
    expect(await store.keys()).toHaveLength(2);
    expect((pushMessaging() as MemoryPushMessaging).deletedTokens).toBe(1);
  });

  it('leaves none of the household in the database file', async () => {
    // The search itself finds the household while it is stored.
    await (await DatabaseConnection.database()).persist();
    const before = await databaseText();
    // Control for the search: if the texts could not be found while stored, their absence later
    // would prove nothing.
    for (const text of PERSONAL) expect(before).toContain(text);
    await logout();
    const after = await databaseText();
    for (const text of PERSONAL) expect(after).not.toContain(text);
    expect(await rowCounts()).toEqual(empty);
  });

  it('a step that fails is recorded and the rest of the wipe still runs', async () => {
    const stuck = new MemoryFileStore();
    // Only this one method is replaced, on a store of its own, so a single step of the wipe fails
    // while the others work normally.
    stuck.removeAll = () => Promise.reject(new Error('storage busy'));
    useFiles(stuck);
    expect(await logout()).toBe(1);
    // The reason names the failed step, and the list holds just this one entry, so no other step
    // failed with it.
    expect((crashReporter() as MemoryCrashReporter).recorded.map((entry) => entry.reason)).toEqual(['logout wipe: documents']);
    expect(await rowCounts()).toEqual(empty);
    expect(await preferences().getString('fromNotificationMember')).toBeNull();
    expect((pushMessaging() as MemoryPushMessaging).deletedTokens).toBe(1);
    expect(currentStack().map((entry) => entry.loader)).toEqual([routes.LoginScreen]);
  });

  it('every request after logout carries "Bearer null"', async () => {
    await logout();
    await new RestApi(server.apiBaseUrl).getCompanies(() => undefined, () => undefined);
    // Without a token in the session the header is not left out; it carries the word null instead.
    expect(server.last().headers.authorization).toBe('Bearer null');
  });
});
