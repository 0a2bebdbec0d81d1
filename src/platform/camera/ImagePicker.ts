import { Capacitor } from '@capacitor/core';
import { BrowserImagePicker } from './BrowserImagePicker';
import { CapacitorImagePicker } from './CapacitorImagePicker';

export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked, with a file name suggested by its origin. */
export interface PickedImage {
  blob: Blob;
  name: string;
}

export interface ImagePicker {
  /** Resolves with null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
  return current;
}

export function useImagePicker(picker: ImagePicker): void {
  current = picker;
}
