import { mirrorChanges } from '@/db/mirrorChanges';
import { policyMarks } from '@/db/policyMarks';
import { PolicyRepository } from '@/db/repository/PolicyRepository';
import { Policy } from '@/models/Policy';

describe('policyMarks', () => {
  it.each([
    ['clearMark', () => policyMarks.clearMark(42), { showNotification: 0, showAdded: 1 }],
    ['clearAdded', () => policyMarks.clearAdded([42]), { showNotification: 3, showAdded: 0 }],
  ])('%s changes only its column and announces the policies table once committed', async (_name, clear, after) => {
    await new PolicyRepository().addPolicy(new Policy({ id: 42, memberUid: 'A', showNotification: 3, showAdded: 1 }));
    const announced: string[][] = [];
    const stop = mirrorChanges.subscribe((tables) => announced.push([...tables]));
    try {
      expect(await clear()).toBe(1);
    } finally {
      stop();
    }
    expect(announced).toEqual([['polices']]);
    const [stored] = await new PolicyRepository().getPolicesByUId('A');
    expect({ showNotification: stored.showNotification, showAdded: stored.showAdded }).toEqual(after);
  });
});
