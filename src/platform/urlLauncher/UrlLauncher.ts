/** Opens tel:, mailto: and web addresses with the system's handler. */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}

class WindowUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= new WindowUrlLauncher();
  return current;
}

export function useUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
