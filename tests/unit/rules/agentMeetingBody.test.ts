import { agentMeetingBody } from '@/rules/requestBodies/agentMeetingBody';
import { toggleSelection } from '@/rules/toggleSelection';
import { AgentReasons } from '@/models/AgentReasons';

const reasons = [new AgentReasons('1', 'A'), new AgentReasons('2', 'B'), new AgentReasons('10', 'End mandate'), new AgentReasons('x', 'Odd')];
const policy = { id: 42, agentId: 501, memberUid: 'FAMILY-1' };

/** The selection after tapping the reasons at these positions, one after the other. */
const tapped = (...positions: number[]) => positions.reduce<number[]>(toggleSelection, []);

describe('agentMeetingBody', () => {
  it.each([
    ['one reason', tapped(0), '[ A ]', [1]],
    ['two reasons in selection order', tapped(0, 1), '[ A, B ]', [1, 2]],
    ['the other order', tapped(1, 0), '[ B, A ]', [2, 1]],
    ['a deselected and reselected reason moves to the end', tapped(0, 1, 0, 0), '[ B, A ]', [2, 1]],
    ['a deselected reason is gone', tapped(0, 2, 0), '[ End mandate ]', [10]],
    ['a code that is not a whole number keeps its label but sends no id', tapped(3, 1), '[ Odd, B ]', [2]],
  ])('%s', (_case, selection, reasonsCode, reasonsId) => {
    const body = agentMeetingBody(policy, reasons, selection, '');
    expect(body.reasons.reasonsCode).toBe(reasonsCode);
    expect(body.reasons.reasonsId).toEqual(reasonsId);
  });

  it('keeps the key order the agent service reads', () => {
    const body = agentMeetingBody(policy, reasons, tapped(2), ' Moving abroad ');
    expect(JSON.stringify(body)).toBe(
      '{"agentId":501,"memberUid":"FAMILY-1","policyId":42,"reasons":{"memberUid":"FAMILY-1","otherReason":" Moving abroad ","reasonsCode":"[ End mandate ]","reasonsId":[10]}}',
    );
  });

  it.each([[''], ['   '], ['\n\t ']])('a blank comment %j is not sent', (comment) => {
    expect(agentMeetingBody(policy, reasons, tapped(0), comment).reasons).not.toHaveProperty('otherReason');
  });
});
