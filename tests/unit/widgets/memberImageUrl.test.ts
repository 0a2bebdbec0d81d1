import { apiBaseUrl } from '@/config/settings';
import { memberImageUrl, memberOfImageUrl } from '@/api/memberImageUrl';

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

  it.each(['m-anna', 'a/b c', 'ü%/photo/1'])('names the member %s again from its address', (uid) => {
    expect(memberOfImageUrl(memberImageUrl(uid, '2025-11-03T14:12:00Z'))).toBe(uid);
  });

  it.each([
    ['another service', 'https://elsewhere.example/members/m-anna/photo/1'],
    ['another path of the service', `${apiBaseUrl}/members/m-anna/delete`],
    ['a deeper path', `${apiBaseUrl}/members/m-anna/x/photo/1`],
    ['a broken encoding', `${apiBaseUrl}/members/%E0%A4%A/photo/1`],
  ])('names no member for %s', (_name, url) => {
    expect(memberOfImageUrl(url)).toBeUndefined();
  });
});
