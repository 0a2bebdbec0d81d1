import { Workbox } from 'workbox-window';
import type { AppUpdates, UpdateListener } from './AppUpdates';
import { workersRefused } from './workersRefused';

/** The browser build's worker, through Workbox's window client. */
export class WorkboxAppUpdates implements AppUpdates {
  private readonly workbox: Workbox;
  private readonly listeners = new Set<UpdateListener>();
  private announced: ServiceWorker | null = null;
  private requested = false;

  constructor(scriptUrl: string) {
    this.workbox = new Workbox(scriptUrl, { scope: '/' });
    this.workbox.addEventListener('waiting', (event) => {
      // The same waiting worker can be reported again (a second update check): announce it once.
      if (event.sw === undefined || event.sw === this.announced) return;
      this.announced = event.sw;
      this.listeners.forEach((listener) => listener());
    });
    this.workbox.addEventListener('controlling', () => {
      // Only a takeover the user asked for reloads; the first worker just starts serving.
      if (this.requested) window.location.reload();
    });
  }

  async start(): Promise<void> {
    try {
      // immediate: the caller already waited for the page to finish loading.
      await this.workbox.register({ immediate: true });
    } catch (error) {
      // A browser that refuses workers (a private window, a user's setting) does so at every start:
      // the app then runs without the offline copy, which is no fault to report.
      if (!workersRefused(error)) throw error;
    }
  }

  onUpdateReady(listener: UpdateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    this.requested = true;
    this.workbox.messageSkipWaiting();
  }
}
