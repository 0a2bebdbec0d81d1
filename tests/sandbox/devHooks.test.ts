// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { digestOf, type LoggedRequest } from '../../sandbox/requestLog.ts';
import { demoLogin, seededPolicies, seededUids } from '../../sandbox/seed.ts';
import { SandboxClient } from './sandboxClient.ts';

/**
 * Runs the sandbox's development hooks over real HTTP: the request log, the guard on the hooks,
 * faults, policy changes, push, SMS codes, the feedback form and the data file. One server serves
 * the whole file and is reset before each test, except that the data file test starts its own. A
 * test usually arms or changes something through `client.hook`, sends traffic as the app would,
 * then checks the reply or the log. `client.call` takes paths without the `/api/v1` prefix, while
 * fault paths and plain `fetch` calls spell it out.
 */
let client: SandboxClient;
beforeAll(async () => {
  client = await SandboxClient.start();
});
afterAll(() => client.close());
// Tests count log entries and arm faults on the same paths, so what one leaves behind would
// otherwise change the result of the next.
beforeEach(() => client.reset());

async function loggedRequests(): Promise<LoggedRequest[]> {
  return ((await (await client.hook('GET', '/requests')).json()) as { requests: LoggedRequest[] }).requests;
}

describe('request log', () => {
  it('records what the app sent, newest last, with secrets only as digests', async () => {
    const token = await client.login(demoLogin.email, demoLogin.password, 'de');
    await client.call('POST', `/user/${seededUids.owner}/fcm-id`, { token, body: { fcmId: 'device-token-1' } });
    await client.upload(`/members/${seededUids.son}/upload-photo`, token, { name: 'IMG42', bytes: new Uint8Array(10) });
    // Taking the entries by position relies on the log being oldest first and holding nothing from
    // before the login.
    const [login, fcm, upload] = await loggedRequests();
    expect(login).toEqual(expect.objectContaining({ method: 'POST', path: '/api/v1/login', authUid: null }));
    // No token exists before the login, so the header carries the literal text `null`, and the log
    // keeps it readable because there is no secret to digest.
    expect(login.headers.authorization).toBe('Bearer null');
    // Only the password is replaced; the user name and language stay readable. The comparison
    // works because `digestOf` gives the same result for the same input.
    expect(login.json).toEqual({ username: demoLogin.email, password: digestOf(demoLogin.password), lang: 'de' });
    expect(fcm.headers.authorization).toBe(`Bearer ${digestOf(token)}`);
    expect(fcm.authUid).toBe(seededUids.owner);
    expect(fcm.json).toEqual({ fcmId: digestOf('device-token-1') });
    // The log describes an uploaded file by field, name and size instead of keeping its content:
    // ten zero bytes become `size: 10`.
    expect(upload.multipart).toEqual([{ name: 'file', filename: 'IMG42', size: 10 }]);
    await client.hook('DELETE', '/requests');
    expect(await loggedRequests()).toEqual([]);
  });
});

/** A raw request, so that the Host header can be what a browser on another site would send. */
function rawHook(method: string, path: string, headers: Record<string, string>, body?: string): Promise<number> {
  const url = new URL(`${client.url}/__sandbox${path}`);
  return new Promise((resolve, reject) => {
    // The connection goes to the address from `client.url` whatever the Host header says, so a
    // foreign name in `headers` still reaches this server.
    const sent = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (response) => {
      // Only the status matters, but the body has to be drained, since an unread response would
      // keep its socket busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('development hooks guard', () => {
  // A function, because the `describe` body runs while tests are being collected, before
  // `beforeAll` has set `client`. The headers in the table are functions for the same reason.
  const port = () => new URL(client.url).port;
  const json = { 'Content-Type': 'application/json' };
  // Each row gives the case name, method, path, headers, body and expected status. A wrong or
  // absent content type on a POST answers 415, and a Host that is not a loopback name answers 403,
  // even on a GET or with a JSON body.
  it.each<[string, string, string, () => Record<string, string>, string | undefined, number]>([
    ['a JSON reset on 127.0.0.1', 'POST', '/reset', () => ({ ...json, Host: `127.0.0.1:${port()}` }), '{}', 200],
    ['a JSON reset on localhost', 'POST', '/reset', () => ({ ...json, Host: `localhost:${port()}` }), '{}', 200],
    ['a JSON reset on [::1]', 'POST', '/reset', () => ({ ...json, Host: `[::1]:${port()}` }), '{}', 200],
    ['a text/plain reset (a cross-site form)', 'POST', '/reset', () => ({ 'Content-Type': 'text/plain', Host: `127.0.0.1:${port()}` }), '{}', 415],
    ['a reset without a content type', 'POST', '/reset', () => ({ Host: `127.0.0.1:${port()}` }), undefined, 415],
    ['a form-encoded fault', 'POST', '/faults', () => ({ 'Content-Type': 'application/x-www-form-urlencoded', Host: `127.0.0.1:${port()}` }), 'kind=drop', 415],
    ['an SMS code read through a rebound name', 'GET', '/sms/last?phone=0041791234567', () => ({ Host: `attacker.example:${port()}` }), undefined, 403],
    ['a JSON reset through a rebound name', 'POST', '/reset', () => ({ ...json, Host: 'attacker.example' }), '{}', 403],
    ['a look-alike host', 'POST', '/reset', () => ({ ...json, Host: '127.0.0.1.attacker.example' }), '{}', 403],
  ])('%s answers %i', async (_case, method, path, headers, body, status) => {
    expect(await rawHook(method, path, headers(), body)).toBe(status);
  });

  it('a refused reset changes nothing', async () => {
    // The armed fault serves as the marker: a reset that ran would clear it, and the city lookup
    // below would answer 200 instead of 502.
    await client.hook('POST', '/faults', { path: '/api/v1/helper/*', kind: 'html502', count: 1 });
    expect(await rawHook('POST', '/reset', { 'Content-Type': 'text/plain', Host: `127.0.0.1:${port()}` }, '{}')).toBe(415);
    // The fault armed before is still there: the reset did not run.
    expect((await fetch(`${client.url}/api/v1/helper/get-city/8001`)).status).toBe(502);
  });
});

describe('faults', () => {
  // Each row pairs a fault kind with the check its reply must pass. The HTML reply must fail to
  // parse as JSON, while the other two must parse to exactly the given object.
  it.each([
    ['html502', async (response: Response) => {
      expect(response.status).toBe(502);
      await expect(response.clone().json()).rejects.toThrow();
    }],
    ['envelope', async (response: Response) => expect(await response.json()).toEqual({ meta: { error: true, message: 'Down for tests' } })],
    ['noEnvelope', async (response: Response) => expect(await response.json()).toEqual({ ok: true })],
  ])('answers the next matching request with %s, then normally again', async (kind, check) => {
    // With `count: 1` the first fetch uses the fault up, so the second one gets the normal 200.
    // The message is sent for every kind but only shows up in the `envelope` reply.
    await client.hook('POST', '/faults', { path: '/api/v1/helper/*', kind, count: 1, message: 'Down for tests' });
    await check(await fetch(`${client.url}/api/v1/helper/get-city/8001`));
    expect((await fetch(`${client.url}/api/v1/helper/get-city/8001`)).status).toBe(200);
  });

  it('sends numbers as text and "" for absent values on request, keeping the envelope typed', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/login', kind: 'looseTypes', count: 1 });
    const reply = (await client.call('POST', '/login', { body: { username: demoLogin.email, password: demoLogin.password, lang: 'en' } })).body as unknown as {
      meta: { error: unknown; token: unknown };
      user: { members: Record<string, unknown>[]; polices: Record<string, unknown>[] };
    };
    expect(reply.meta.error).toBe(false);
    expect(typeof reply.meta.token).toBe('string');
    // Pools the field values of all members and policies, so one check covers every record.
    const values = [...reply.user.members, ...reply.user.polices].flatMap((record) => Object.values(record));
    // Comparing the filtered list with an empty one makes a failure print the offending values.
    // `null` is tested separately because its `typeof` is `object`.
    expect(values.filter((value) => typeof value === 'number' || value === null)).toEqual([]);
    expect(reply.user.polices[0].id).toMatch(/^\d+$/);
    // Proves that some absent value really was sent as an empty string; the check for no numbers
    // or nulls would also pass on empty records.
    expect(values).toContain('');
    // This fault leaves booleans alone; turning them into numbers is what `looseFlags` does.
    expect(reply.user.members.map((member) => typeof member.isOwner)).toContain('boolean');
  });

  it('sends flags as 1 and 0 on request, keeping the envelope typed', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/login', kind: 'looseFlags', count: 1 });
    const reply = (await client.call('POST', '/login', { body: { username: demoLogin.email, password: demoLogin.password, lang: 'en' } })).body as unknown as {
      meta: { error: unknown };
      user: { members: Record<string, unknown>[]; polices: Record<string, unknown>[] };
    };
    expect(reply.meta.error).toBe(false);
    const owner = reply.user.members.find((member) => member.uid === seededUids.owner);
    // `toBe` compares strictly, so `true` would not pass for 1.
    expect(owner?.isOwner).toBe(1);
    const offered = reply.user.polices.find((policy) => policy.id === seededPolicies.withOffer);
    expect([offered?.hasOfferNotification, offered?.isConfirmed]).toEqual([1, 1]);
    expect(reply.user.polices.flatMap((policy) => Object.values(policy)).filter((value) => typeof value === 'boolean')).toEqual([]);
  });

  it('holds a request until a test releases it, then answers normally', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/helper/get-city/8001', kind: 'hold', count: 1 });
    let answered = false;
    // Not awaited here: the answer comes only after the release further down, so waiting now would
    // never end.
    const held = fetch(`${client.url}/api/v1/helper/get-city/8001`).then((response) => {
      answered = true;
      return response;
    });
    // The log shows the request before it is answered. Releasing before it has arrived would find
    // nothing to release, and the count below would not be 1.
    await expect.poll(async () => (await loggedRequests()).some((request) => request.path.endsWith('/8001'))).toBe(true);
    // Another request passes meanwhile, and the held one is still waiting after it.
    expect((await fetch(`${client.url}/api/v1/helper/get-city/3005`)).status).toBe(200);
    expect(answered).toBe(false);
    expect(await (await client.hook('POST', '/faults/release', {})).json()).toEqual({ ok: true, released: 1 });
    expect((await held).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/helper/get-city/8001', kind: 'drop', count: 1 });
    await expect(fetch(`${client.url}/api/v1/helper/get-city/8001`)).rejects.toThrow();
  });

  it('holds a silent request without an answer until the faults are cleared, then drops it', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/helper/get-city/8001', kind: 'silent', count: 1 });
    let settled = false;
    // `finally` sets the flag on success and on failure alike, and the promise it returns still
    // rejects, which the last line of the test relies on.
    const request = fetch(`${client.url}/api/v1/helper/get-city/8001`).finally(() => (settled = true));
    // The count of exactly 1 also shows that hook calls are not logged, since arming the fault and
    // each poll would otherwise add to it.
    await expect.poll(async () => ((await (await client.hook('GET', '/requests')).json()) as { requests: unknown[] }).requests.length).toBe(1);
    expect(settled).toBe(false);
    // Clearing the faults ends the waiting connection with an error, unlike `/faults/release`,
    // which lets a held request be answered normally.
    await client.hook('DELETE', '/faults');
    await expect(request).rejects.toThrow();
  });

  it('carries out a request whose reply it then loses', async () => {
    const token = await client.login();
    // Reads through a path the fault does not match, so it keeps answering while the add request
    // hangs.
    const policyCount = async () => ((await client.call('GET', `/user/${seededUids.owner}/polices`, { token })).body.polices as unknown[]).length;
    const before = await policyCount();
    await client.hook('POST', '/faults', { path: `/api/v1/members/${seededUids.owner}/polices/add`, kind: 'lostReply', count: 1 });
    let settled = false;
    const lost = client.call('POST', `/members/${seededUids.owner}/polices/add`, { token, body: { company: { id: 2 }, services: [{ id: 211 }] } }).finally(() => (settled = true));
    // One more policy while the add request is still unanswered shows that the change was stored
    // before the reply was withheld.
    await expect.poll(policyCount).toBe(before + 1);
    expect(settled).toBe(false);
    await client.hook('DELETE', '/faults');
    await expect(lost).rejects.toThrow();
  });

  it('delays only requests of the given method', async () => {
    await client.hook('POST', '/faults', { path: '/api/v1/login', method: 'POST', kind: 'delay', delayMs: 300, count: 1 });
    const started = Date.now();
    await client.login();
    // The fault waits 300 ms; the 10 ms of slack allows for rounding between the timer and
    // `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('forgets armed faults on DELETE', async () => {
    // The pattern covers every path and four more uses would remain after one request, so a 200
    // below can only come from the clearing.
    await client.hook('POST', '/faults', { path: '*', kind: 'html502', count: 5 });
    await client.hook('DELETE', '/faults');
    expect((await fetch(`${client.url}/api/v1/helper/get-city/8001`)).status).toBe(200);
  });

  // Each row breaks one rule: an unknown kind, a missing path, a count below one.
  it.each([[{ path: '/x', kind: 'boom', count: 1 }], [{ kind: 'drop', count: 1 }], [{ path: '/x', kind: 'drop', count: 0 }]])('refuses the fault %j', async (fault) => {
    expect((await client.hook('POST', '/faults', fault)).status).toBe(400);
  });
});

describe('policy changes and reset', () => {
  it('leaves a policy without agent on request: its replies carry "agent" null, the others theirs', async () => {
    const token = await client.login();
    expect((await client.hook('POST', `/policies/${seededPolicies.withMmLine}`, { agent: null })).status).toBe(200);
    const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
    const agents = new Map((body.polices as { id: number; agent: unknown }[]).map((policy) => [policy.id, policy.agent]));
    expect(agents.get(seededPolicies.withMmLine)).toBeNull();
    expect(agents.get(seededPolicies.withOffer)).toEqual(expect.objectContaining({ id: expect.any(Number) }));
  });

  it('changes a stored price that the next refresh shows, and reset brings the seed back', async () => {
    // Reassigned after the reset. `priceOf` reads the variable at each call, so it picks up the
    // new token without being rebuilt.
    let token = await client.login();
    const priceOf = async () => {
      const { body } = await client.call('GET', `/user/${seededUids.owner}/polices`, { token });
      return (body.polices as { id: number; services: { id: number; priceTotal: string }[] }[]).find((policy) => policy.id === seededPolicies.withMmLine)?.services[0].priceTotal;
    };
    expect(await priceOf()).toBe('389.50');
    // The patch finds the service by its id, while `priceOf` reads the first service, so 7001 must
    // stay first in this seeded policy. Prices are text, which keeps the final zero of `401.10`.
    const patched = await client.hook('POST', `/policies/${seededPolicies.withMmLine}`, { services: [{ id: 7001, priceTotal: '401.10' }] });
    expect(patched.status).toBe(200);
    expect(await priceOf()).toBe('401.10');
    await client.reset();
    // The reset also ends sessions: the old token now gets 401, and a fresh login is needed to
    // read the restored price.
    expect((await client.call('GET', `/user/${seededUids.owner}/polices`, { token })).status).toBe(401);
    token = await client.login();
    expect(await priceOf()).toBe('389.50');
  });
});

describe('push channel', () => {
  // Opens the server-sent event stream for a device token and returns once the server has
  // announced it ready. The caller must call `close`, which aborts the fetch.
  async function openStream(token: string): Promise<{ next(): Promise<unknown>; close(): void }> {
    const controller = new AbortController();
    const response = await fetch(`${client.url}/__sandbox/push/stream?token=${token}`, { signal: controller.signal });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Kept outside `nextEvent`, because one chunk can hold several events and the remainder
    // belongs to the next call.
    let buffer = '';
    const nextEvent = async (): Promise<{ event?: string; data: string }> => {
      // A blank line ends an event, and an event may arrive in several chunks, so reading goes on
      // until one is complete.
      while (!buffer.includes('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
      const [raw] = buffer.split('\n\n', 1);
      // Skips the event and its two line breaks. For `event: ready` and `data: {}` on two lines,
      // `raw` has 21 characters and the buffer continues at 23.
      buffer = buffer.slice(raw.length + 2);
      const field = (name: string) => raw.split('\n').find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
      return { event: field('event'), data: field('data') ?? '' };
    };
    // Consuming the `ready` event here means that the first `next` returns a pushed message.
    expect((await nextEvent()).event).toBe('ready');
    return { next: async () => JSON.parse((await nextEvent()).data) as unknown, close: () => controller.abort() };
  }

  it('delivers a message with the full current policy to the token the user registered', async () => {
    const token = await client.login();
    await client.call('POST', `/user/${seededUids.owner}/fcm-id`, { token, body: { fcmId: 'browser-device' } });
    const stream = await openStream('browser-device');
    // The push names only the user; `delivered: 1` shows that the server found the registered
    // device token and its open stream.
    const sent = await client.hook('POST', '/push', { uid: seededUids.owner, type: '6', policyId: seededPolicies.withOffer, mode: 'opened', title: 'New document' });
    expect(await sent.json()).toEqual(expect.objectContaining({ delivered: 1 }));
    const message = (await stream.next()) as { data: { notificationType: string; policy: string }; notification: { title: string }; mode: string };
    stream.close();
    expect(message.data.notificationType).toBe('6');
    expect(message.mode).toBe('opened');
    expect(message.notification.title).toBe('New document');
    // The policy travels as JSON text inside the JSON message, so it needs a second parse.
    expect(JSON.parse(message.data.policy)).toEqual(expect.objectContaining({ id: seededPolicies.withOffer, memberUid: seededUids.owner, hasOfferNotification: true }));
  });

  it('keeps a launch message for one fetch', async () => {
    // No stream is open for this token; the message waits until a launch fetch takes it, and the
    // second fetch gets null.
    await client.hook('POST', '/push', { token: 'cold-device', type: '3', policyId: 2005, launch: true });
    const first = (await (await client.hook('GET', '/push/launch?token=cold-device')).json()) as { message: { data: { notificationType: string } } | null };
    const second = (await (await client.hook('GET', '/push/launch?token=cold-device')).json()) as { message: unknown };
    expect(first.message?.data.notificationType).toBe('3');
    expect(second.message).toBeNull();
  });

  // The second row brings its own token, so it gets as far as the policy lookup and answers 404
  // rather than 400.
  it.each([
    ['no token and a user without one', { uid: seededUids.son, type: '3', policyId: 2007 }, 400],
    ['an unknown policy', { token: 'd', type: '5', policyId: 1 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await client.hook('POST', '/push', body)).status).toBe(status);
  });
});

describe('SMS and feedback form', () => {
  it('answers 404 for a number that got no SMS', async () => {
    expect((await client.hook('GET', '/sms/last?phone=0041790000000')).status).toBe(404);
  });

  it('shows the name and e-mail address from the query, escaped', async () => {
    const page = await (await client.hook('GET', `/feedback-form?id=1&text8=${encodeURIComponent('Anna <b>Muster</b>')}&text=a%40b.ch`)).text();
    // The angle brackets must come back as the numeric entities 60 and 62, so the name shows as
    // text instead of becoming markup.
    expect(page).toContain('Anna &#60;b&#62;Muster&#60;/b&#62;');
    expect(page).toContain('a@b.ch');
    expect(page).not.toContain('<b>Muster');
  });
});

describe('data file', () => {
  it('keeps changes across restarts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-'));
    // The `data` folder does not exist yet, so the start has to create it.
    const dataFile = join(folder, 'data', 'sandbox.db');
    try {
      const first = await SandboxClient.start({ dataFile });
      const token = await first.login();
      await first.call('POST', `/user/${seededUids.owner}/update-password`, { token, body: { current_password: demoLogin.password, password: 'Kept-Pass-1' } });
      // Closed before the second start, so the two servers never use the same file at once.
      await first.close();
      const second = await SandboxClient.start({ dataFile });
      // The new password works only if the second server reads the stored data instead of seeding
      // afresh.
      await expect(second.login(demoLogin.email, 'Kept-Pass-1')).resolves.toBeTruthy();
      await second.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
