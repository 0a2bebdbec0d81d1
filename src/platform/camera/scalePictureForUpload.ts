import { profilePictureSize, type PictureSize } from './profilePictureSize';

const JPEG_QUALITY = 0.85;

async function drawAsJpeg(bitmap: ImageBitmap, { width, height }: PictureSize): Promise<Blob | null> {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) return null;
  // JPEG has no transparency: a transparent picture would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  if (canvas instanceof HTMLCanvasElement) return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
}

/**
 * A picked picture as a profile picture needs it: a large one scaled down to a JPEG (upright, as
 * the camera meant it), a small one as it is. A picture the WebView cannot decode, or a runtime
 * without canvas, sends the original.
 */
export async function scalePictureForUpload(picture: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return picture;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return picture;
  }
  try {
    const size = profilePictureSize(bitmap.width, bitmap.height);
    return (size && (await drawAsJpeg(bitmap, size))) || picture;
  } catch {
    return picture;
  } finally {
    bitmap.close();
  }
}
