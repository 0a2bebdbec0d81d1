/*
 * Checks that a picture is shrunk until its longer side is 1024, keeping its proportions, and that
 * null stands for no resizing.
 */
import { PROFILE_PICTURE_MAX_SIDE, profilePictureSize } from '@/platform/camera/profilePictureSize';

describe('the size a picked picture is sent at', () => {
  // 4032 × 3024 is scaled by 1024 / 4032, giving 768. The panorama's 20 becomes about 0.2 and is
  // held at 1.
  it.each([
    ['a phone photo, landscape', 4032, 3024, { width: 1024, height: 768 }],
    ['a phone photo, portrait', 3024, 4032, { width: 768, height: 1024 }],
    ['a square just over the limit', 1025, 1025, { width: 1024, height: 1024 }],
    ['a panorama, whose short side stays at least a pixel', 100_000, 20, { width: 1024, height: 1 }],
    ['a picture at the limit', PROFILE_PICTURE_MAX_SIDE, 600, null],
    ['a small picture', 160, 160, null],
    ['an empty picture', 0, 0, null],
  ])('%s (%i × %i) → %j', (_name, width, height, expected) => {
    expect(profilePictureSize(width, height)).toEqual(expected);
  });
});
