/**
 * What a crash report says about a tapped or typed-in element: its tag, test id and role, never
 * its label, text, value or classes (a card's label is a member's name, a picker's its birthday).
 */

/** Test ids that end in a member's uid or a policy's id: that end is replaced. */
const RECORD_TEST_IDS: readonly [pattern: RegExp, template: string][] = [
  [/^member-item-.+$/, 'member-item-:uid'],
  [/^profile-card-(?!(?:name|birthday|delete|edit)$).+$/, 'profile-card-:uid'],
  [/^policy-item-.+$/, 'policy-item-:id'],
];

const PLAIN_WORD = /^[A-Za-z][\w-]{0,63}$/;

/** A test id with a record's id replaced; one that is no plain word is left out. */
export function testIdTemplate(testId: string): string | undefined {
  if (RECORD_TEST_IDS.some(([, template]) => template === testId)) return testId;
  const record = RECORD_TEST_IDS.find(([pattern]) => pattern.test(testId));
  if (record) return record[1];
  return PLAIN_WORD.test(testId) ? testId : undefined;
}

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/** `button[data-testid="profile-card-delete"]`, from the element itself and its nearest ancestor with a test id. */
export function describeElement(target: unknown): string {
  if (!isElement(target)) return '<unknown>';
  const tag = PLAIN_WORD.test(target.localName) ? target.localName : 'element';
  const role = target.getAttribute('role');
  const own = target.getAttribute('data-testid');
  const testId = own === null ? null : testIdTemplate(own);
  const holder = own === null ? target.parentElement?.closest('[data-testid]') : null;
  const holderId = holder ? testIdTemplate(holder.getAttribute('data-testid') ?? '') : undefined;
  return [
    tag,
    testId ? `[data-testid="${testId}"]` : '',
    role !== null && PLAIN_WORD.test(role) ? `[role="${role}"]` : '',
    holderId ? ` in [data-testid="${holderId}"]` : '',
  ].join('');
}

const DESCRIPTION = /^([a-z][\w-]{0,63})(?:\[data-testid="([\w:-]+)"\])?(?:\[role="([\w-]+)"\])?(?: in \[data-testid="([\w:-]+)"\])?$/;

/** A description that describeElement made, checked again (an event's copy of a breadcrumb); anything else says nothing. */
export function checkedDescription(message: string | undefined): string {
  const match = message === undefined ? null : DESCRIPTION.exec(message);
  if (!match) return '<unknown>';
  const [, tag, testId, role, holderId] = match;
  const own = testId === undefined ? undefined : testIdTemplate(testId);
  const holder = holderId === undefined ? undefined : testIdTemplate(holderId);
  return `${tag}${own ? `[data-testid="${own}"]` : ''}${role ? `[role="${role}"]` : ''}${holder ? ` in [data-testid="${holder}"]` : ''}`;
}
