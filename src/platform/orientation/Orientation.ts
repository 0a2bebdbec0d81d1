import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationControl {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

/** Desktop browsers refuse orientation locks; that is not an error for the app. */
class CapacitorOrientation implements OrientationControl {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  }
}

export class RecordingOrientation implements OrientationControl {
  current: 'portrait' | 'landscape' = 'portrait';
  async lockPortrait(): Promise<void> {
    this.current = 'portrait';
  }
  async lockLandscape(): Promise<void> {
    this.current = 'landscape';
  }
}

let current: OrientationControl | undefined;

export function orientation(): OrientationControl {
  current ??= new CapacitorOrientation();
  return current;
}

export function useOrientation(control: OrientationControl): void {
  current = control;
}
