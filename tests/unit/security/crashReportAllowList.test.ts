/*
 * Fills crash reports with the personal data of the sandbox household and checks that none of it
 * is left in what would be sent. The first block calls the hooks of reportOptions directly with
 * hand-built breadcrumbs and events; the second runs the real SDK with a transport that keeps the
 * envelopes in memory. Both search the resulting text for values read from the seeded database
 * beforehand. They also check what must remain, such as the tapped control and the error class,
 * since an empty report would pass the search.
 */
import * as SentryReact from '@sentry/react';
import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { ReplyFormatError } from '@/models/ReplyFormatError';
import { ServerRefusal } from '@/api/ServerRefusal';
import { TransportError } from '@/platform/http/TransportError';
import { reportOptions } from '@/platform/crashReporting/reportOptions';
import { initSentry } from '@/platform/crashReporting/sentry';
import { SandboxDb } from '../../../sandbox/db';
import { demoLogin, seed } from '../../../sandbox/seed';

const API = 'https://api.example/api/v1';
const CRM = 'https://crm.example';

/** Every personal datum of the seeded household, its agents and insurers, as the app could show or send it. */
async function seededPersonalData(): Promise<string[]> {
  // Reading from the database keeps the list in step with the seed: a person added there is looked
  // for without a change here.
  const db = await SandboxDb.open(undefined, seed);
  // Nulls are dropped before String turns them into the word null, which would match ordinary
  // JSON.
  const texts = (sql: string) => db.all(sql).flatMap((row) => Object.values(row).filter((value) => value !== null).map(String));
  const birthdays = texts('SELECT birthday FROM members WHERE birthday IS NOT NULL');
  return [
    ...texts('SELECT uid, first_name, last_name, company_name, birthday, address, zip, city, email, phone_mobile FROM members'),
    // The date pickers show a birthday as dd.MM.yyyy.
    ...birthdays.map((iso) => iso.split('-').reverse().join('.')),
    ...texts('SELECT first_name, last_name, email, phone, mobile FROM agents'),
    ...texts('SELECT name, phone, email FROM companies'),
    ...texts('SELECT id FROM policies'),
    ...texts('SELECT file FROM files'),
    demoLogin.password,
    '079 123 45 67',
  ];
}

/** The values found in the text: numbers as whole words, everything else in any letter case. */
function found(values: readonly string[], text: string): string[] {
  const lower = text.toLowerCase();
  // A bare number must stand alone: 2005 is found in "policy 2005" but not in 12005 or 7.2005.
  // Otherwise a short id or zip could turn up by chance inside a timestamp.
  return values.filter((value) => (/^\d+$/.test(value) ? new RegExp(`(?<![\\w.])${value}(?!\\w)`).test(text) : lower.includes(value.toLowerCase())));
}

let personal: string[];
// Both describe blocks search for this list, and an empty one would let them pass, so it is filled
// before the tests run.
beforeAll(async () => {
  personal = await seededPersonalData();
});

/** The profile card of the husband, its delete button, and a birthday picker, as the screens render them. */
function renderControls(): Record<'deleteButton' | 'birthdayButton' | 'memberItem' | 'emailInput', HTMLElement> {
  // Names sit in the attributes and texts an element description might quote, and inside
  // data-testid values too: member-item-m-lukas-muster ends in a member's uid.
  document.body.innerHTML = `
    <div data-testid="profile-card-m-thomas-muster" class="app-card profiles-member">
      <button type="button" class="profiles-member__action" aria-label="Delete Thomas Muster" title="Thomas Muster" data-testid="profile-card-delete">Thomas Muster</button>
    </div>
    <div class="form-field__tap" data-testid="member-birthday">
      <button type="button" class="form-field__button" aria-label="Birthday: 03.09.1985" name="1985-09-03" data-testid="member-birthday-button"></button>
    </div>
    <div class="member-item" data-testid="member-item-m-lukas-muster" role="button">Lukas Muster</div>
    <input data-testid="user-email" aria-label="demo@example.ch" value="demo@example.ch" />`;
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`) as HTMLElement;
  return {
    deleteButton: byTestId('profile-card-delete'),
    birthdayButton: byTestId('member-birthday-button'),
    memberItem: byTestId('member-item-m-lukas-muster'),
    emailInput: byTestId('user-email'),
  };
}

describe('crash reports keep only what is known to be safe', () => {
  it('a breadcrumb and an event full of the household\'s data leave with none of it', () => {
    const everything = personal.join(' ');
    const uid = 'm-thomas-muster';
    const options = reportOptions('https://public@crash-reports.invalid/1', CRM);
    const controls = renderControls();
    const click = (element: HTMLElement) => {
      const event = new MouseEvent('click');
      // The target of an event that was not dispatched is null and cannot be assigned, so an own
      // property is laid over it.
      Object.defineProperty(event, 'target', { value: element });
      return event;
    };
    // The order counts, as later steps pick entries 2, 4 and 5 by index. A tap entry pairs the
    // message that quotes a label with a hint holding the element itself, from which the new
    // description is made.
    const crumbs: [Breadcrumb, Record<string, unknown> | undefined][] = [
      [{ category: 'ui.click', message: `div.profiles-member > button[aria-label="Delete Thomas Muster"]`, data: { 'ui.component_name': 'Thomas' } }, { event: click(controls.deleteButton) }],
      [{ category: 'ui.click', message: `button[aria-label="Birthday: 03.09.1985"]` }, { event: click(controls.birthdayButton) }],
      [{ category: 'ui.click', message: 'div.member-item' }, { event: click(controls.memberItem) }],
      [{ category: 'ui.input', message: `input[aria-label="${demoLogin.email}"]` }, { event: click(controls.emailInput) }],
      [{ category: 'fetch', type: 'http', data: { method: 'POST', url: `${API}/members/${uid}/update?email=${demoLogin.email}`, status_code: 200, body: everything } }, undefined],
      [{ category: 'navigation', data: { from: `/members/${uid}#${everything}`, to: `/user/${uid}/polices` } }, undefined],
      [{ category: 'sentry.event', message: `Error: ${everything}`, event_id: 'a1b2' }, undefined],
    ];
    // A dropped breadcrumb becomes null and keeps its place, so the indexes stay valid and the
    // loss shows in the comparison of messages below.
    const sentCrumbs = crumbs.map(([crumb, hint]) => options.beforeBreadcrumb?.(crumb, hint) ?? null);

    const failure = new Error(everything, { cause: new ReplyFormatError('user.members[1].birthday', 'a text') });
    // Even the error's name is a person's here, so a report that copied it as the type would leak
    // it. The expected type is plain Error.
    failure.name = 'Thomas Muster';
    // Personal text goes into free-text fields, keys of nested objects and addresses, mixed with
    // values that must survive, such as the device model and the reason tag.
    const event: ErrorEvent = {
      type: undefined,
      event_id: 'e1',
      message: everything,
      tags: { reason: 'reply-handler', fatal: 'false', member: uid },
      user: { id: uid, email: demoLogin.email, username: 'Anna Muster' },
      extra: { reply: everything },
      request: { url: `https://app.example/members/${uid}?name=Thomas`, headers: { Referer: everything } },
      contexts: { device: { name: "Anna Muster's iPhone", model: 'iPhone15,2' }, culture: { timezone: 'Europe/Zurich', locale: 'de-CH' }, household: { member: everything } },
      fingerprint: [everything],
      exception: {
        values: [
          { type: 'ReplyFormatError', value: 'Unexpected server reply: user.members[1].birthday should be a text' },
          {
            type: 'Thomas Muster',
            value: everything,
            stacktrace: { frames: [{ filename: `https://app.example/assets/index-abc.js?uid=${uid}`, function: 'save', lineno: 3, colno: 9, vars: { name: everything } }] },
            mechanism: { type: 'generic', handled: true, data: { name: everything } },
          },
        ],
      },
      // The SDK's raw copies, one that pretends to be a description, and one that beforeBreadcrumb made.
      breadcrumbs: [...crumbs.map(([crumb]) => crumb), { category: 'ui.click', message: `div[data-testid="member-item-${uid}"]` }, sentCrumbs[2] as Breadcrumb],
    };
    // The hint passes the thrown error itself, with its name and cause, next to the event's copies
    // of them.
    const sentEvent = options.beforeSend?.(event, { originalException: failure }) as ErrorEvent;

    // Serialising both results together lets one search reach fields at any depth, including those
    // no later check names.
    const sent = JSON.stringify({ sentCrumbs, sentEvent });
    expect(found(personal, sent)).toEqual([]);
    // What is left still tells where and what.
    expect(sentCrumbs.map((crumb) => crumb && crumb.message)).toEqual([
      'button[data-testid="profile-card-delete"]',
      'button[data-testid="member-birthday-button"]',
      'div[data-testid="member-item-:uid"][role="button"]',
      'input[data-testid="user-email"]',
      undefined,
      undefined,
      undefined,
    ]);
    // The uid in the path becomes :value while the fixed parts stay. The query with the e-mail
    // address and the body are gone.
    expect(sentCrumbs[4]?.data).toEqual({ method: 'POST', url: 'https://api.example/api/v1/members/:value/update', status_code: 200 });
    expect(sentCrumbs[5]?.data).toEqual({ from: '/members/:value', to: '/user/:value/polices' });
    // The text of the ReplyFormatError names a field path and an expected type, not a value, so it
    // stays. The outer error's text quotes the data and is dropped.
    expect(sentEvent?.exception?.values?.map(({ type, value }) => [type, value])).toEqual([
      ['ReplyFormatError', 'Unexpected server reply: user.members[1].birthday should be a text'],
      ['Error', undefined],
    ]);
    expect(sentEvent?.tags).toEqual({ reason: 'reply-handler', fatal: 'false' });
    // The query with the uid is cut from the file name. toMatchObject passes over other frame
    // fields, but the search above has already covered vars.
    expect(sentEvent?.exception?.values?.[1].stacktrace?.frames?.[0]).toMatchObject({ filename: 'https://app.example/assets/index-abc.js', function: 'save', lineno: 3 });
    expect(sentEvent?.contexts?.device).toEqual({ model: 'iPhone15,2' });
    // The event's own copies of the breadcrumbs: an element description only in the form made above.
    expect(sentEvent?.breadcrumbs?.filter((crumb) => crumb.category?.startsWith('ui.')).map((crumb) => crumb.message)).toEqual([
      '<unknown>', '<unknown>', '<unknown>', '<unknown>', 'div[data-testid="member-item-:uid"]', 'div[data-testid="member-item-:uid"][role="button"]',
    ]);
  });

  it.each([
    ['the server\'s refusal', new ServerRefusal('Thomas Muster is not a member of this household'), undefined],
    ['a transport failure that quotes the address', TransportError.from(new Error('fetch failed (https://api.example/api/v1/members/m-thomas-muster/update)')), 'request failed'],
    ['a reply in the wrong shape', new ReplyFormatError('user.polices[0].services[2].priceTotal', 'a text'), 'Unexpected server reply: user.polices[0].services[2].priceTotal should be a text'],
  ])('%s keeps its class and only the app\'s own text', (_case, error, kept) => {
    const options = reportOptions('https://public@crash-reports.invalid/1', CRM);
    // Type and text are copied from the error, the way the SDK fills an event before it calls
    // beforeSend.
    const event: ErrorEvent = { type: undefined, exception: { values: [{ type: error.name, value: error.message }] } };
    const sent = options.beforeSend?.(event, { originalException: error }) as ErrorEvent;
    // For the server's refusal kept is undefined, and toEqual treats an undefined value like a
    // missing one.
    expect(sent.exception?.values?.[0]).toEqual({ type: error.name, value: kept });
  });
});

describe('crash reports through the SDK', () => {
  const envelopes: string[] = [];
  // Closing flushes and disables the client started in this block, so it does not go on recording
  // afterwards.
  afterAll(async () => {
    await SentryReact.close();
  });

  it('a tap on a labelled control and a failure that quotes the household leave no name behind', async () => {
    const capture = await initSentry('https://public@crash-reports.invalid/1', {
      crmBaseUrl: CRM,
      // Takes the place of the network: an envelope is stored as text, decoded first if it arrives
      // as bytes, and the answer 200 tells the SDK it was delivered.
      transport: (options) =>
        SentryReact.createTransport(options, async (request) => {
          envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    });
    const controls = renderControls();
    // The taps come after initSentry, so the SDK is already listening, and before capture, so the
    // report can carry them as breadcrumbs.
    controls.deleteButton.click();
    controls.birthdayButton.click();
    controls.memberItem.click();

    capture(new ServerRefusal(`Thomas Muster (${demoLogin.email}, born 03.09.1985) has policy 2005`), 'reply-refused');
    // Sending is asynchronous. Without this wait of up to two seconds the envelopes could still be
    // empty.
    await SentryReact.flush(2000);

    const sent = envelopes.join('\n');
    expect(sent).toContain('reply-refused');
    expect(sent).toContain('ui.click');
    // The backslashes are there because the envelope holds the description inside a JSON string,
    // where quotes are escaped.
    expect(sent).toContain('button[data-testid=\\"profile-card-delete\\"]');
    expect(sent).toContain('div[data-testid=\\"member-item-:uid\\"]');
    expect(found(personal, sent)).toEqual([]);
  });
});
