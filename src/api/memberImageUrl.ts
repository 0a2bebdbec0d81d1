import { apiBaseUrl } from '@/config/settings';
import { parseDateTime } from '@/text/parseDateTime';

const membersPath = `${apiBaseUrl}/members/`;
const photoSegment = '/photo/';

/** The picture's address; its last segment is the member's version, so an edit gets a new address. */
export function memberImageUrl(memberuid: string, updatedAt: string | null | undefined): string {
  const version = Math.round(parseDateTime(updatedAt) ?? 0);
  return `${membersPath}${encodeURIComponent(memberuid)}${photoSegment}${version}`;
}

/** The member uid of a picture address made by memberImageUrl, or undefined for any other address. */
export function memberOfImageUrl(url: string): string | undefined {
  if (!url.startsWith(membersPath)) return undefined;
  const rest = url.slice(membersPath.length);
  const end = rest.lastIndexOf(photoSegment);
  if (end < 0 || rest.slice(0, end).includes('/')) return undefined;
  try {
    return decodeURIComponent(rest.slice(0, end));
  } catch {
    return undefined;
  }
}
