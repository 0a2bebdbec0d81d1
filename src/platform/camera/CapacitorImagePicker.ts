import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './ImagePicker';

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function toPicked(result: MediaResult | undefined): Promise<PickedImage | null> {
  if (!result?.webPath) return null;
  const blob = await (await fetch(result.webPath)).blob();
  const name = result.webPath.split('/').pop() || 'image.jpg';
  return { blob, name };
}

/** The phone's camera and photo library; no size or quality limits, rear camera first. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    try {
      if (source === 'camera') return await toPicked(await Camera.takePhoto({ cameraDirection: CameraDirection.Rear }));
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return await toPicked(results[0]);
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
