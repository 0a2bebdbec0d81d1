/** A profile picture is shown in circles of a few hundred pixels at most, on the sharpest screens. */
export const PROFILE_PICTURE_MAX_SIDE = 1024;

export interface PictureSize {
  width: number;
  height: number;
}

/** The size a picture of `width` × `height` is scaled down to before it is sent, or null to send it as it is. */
export function profilePictureSize(width: number, height: number): PictureSize | null {
  const longest = Math.max(width, height);
  if (!(width > 0 && height > 0) || longest <= PROFILE_PICTURE_MAX_SIDE) return null;
  const scale = PROFILE_PICTURE_MAX_SIDE / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
