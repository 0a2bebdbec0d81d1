import type { ComponentType } from 'react';
import { keptUntilFailure } from '@/platform/keptUntilFailure';

export interface IonicFrame {
  FrameOverlays: ComponentType;
}

type Listener = () => void;

const loading = keptUntilFailure<IonicFrame>();
let loaded: IonicFrame | null = null;
const listeners = new Set<Listener>();
let arrived: (frame: IonicFrame) => void = () => undefined;
const arrival = new Promise<IonicFrame>((resolve) => (arrived = resolve));

/** Loads the Ionic stage once; callers that arrive while it loads share it, a failure is tried again. */
export function loadIonicFrame(): Promise<IonicFrame> {
  return loading.get(() =>
    import('./ionicFrame').then((frame) => {
      loaded = frame;
      arrived(frame);
      listeners.forEach((listener) => listener());
      return frame;
    }),
  );
}

/** The loaded stage, or null while the start is still in its first stage. */
export function ionicFrame(): IonicFrame | null {
  return loaded;
}

/** Settles when the stage has loaded, without asking for it. */
export function whenIonicFrame(): Promise<IonicFrame> {
  return arrival;
}

export function subscribeIonicFrame(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Loads the stage once the current frame has been painted (two animation frames: the paint has happened). */
export function loadIonicFrameAfterPaint(): Promise<IonicFrame> {
  return new Promise<void>((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted()))).then(loadIonicFrame);
}

/** A screen loader that resolves only once the Ionic stage is in, so no Ionic component renders before its setup. */
export function afterIonicFrame<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([loadIonicFrame(), load()]).then(([, module]) => module);
}
