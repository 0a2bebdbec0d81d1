import { apiBaseUrl } from '@/config/settings';
import { memberImageUrl } from '@/widgets/AppMemberImage';

describe('the address of a member picture', () => {
  it.each([
    ['m-anna', '2025-11-03T14:12:00.000Z', `/members/m-anna/photo/${Date.UTC(2025, 10, 3, 14, 12)}`],
    ['m-anna', '2025-11-03T14:12:00.0006Z', `/members/m-anna/photo/${Date.UTC(2025, 10, 3, 14, 12) + 1}`],
    ['m-anna', '2025-11-03 15:12:00+01:00', `/members/m-anna/photo/${Date.UTC(2025, 10, 3, 14, 12)}`],
    ['a/b c', '2025-11-03T14:12:00Z', `/members/a%2Fb%20c/photo/${Date.UTC(2025, 10, 3, 14, 12)}`],
    ['m-anna', null, '/members/m-anna/photo/0'],
  ])('%s updated %s → %s', (uid, updatedAt, path) => {
    expect(memberImageUrl(uid, updatedAt)).toBe(apiBaseUrl + path);
  });

  it('changes with every edit of the member, so a new picture never comes from the cache', () => {
    expect(memberImageUrl('m', '2025-11-03T14:12:00Z')).not.toBe(memberImageUrl('m', '2025-11-03T14:12:01Z'));
  });
});
