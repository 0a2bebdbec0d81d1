// @vitest-environment node
import type { PushMessage } from '@/platform/push/PushMessaging';
import { SandboxPushMessaging } from '@/platform/push/SandboxPushMessaging';

/** The browser's EventSource, reduced to what the channel uses: a test pushes events through it. */
class ChannelDouble {
  static opened: ChannelDouble[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    ChannelDouble.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  send(type: string, mode?: 'opened'): void {
    this.onmessage?.({ data: JSON.stringify({ data: { notificationType: type }, mode }) });
  }
}

beforeEach(() => {
  ChannelDouble.opened = [];
  vi.stubGlobal('EventSource', ChannelDouble);
});
afterEach(() => vi.unstubAllGlobals());

const types = (messages: PushMessage[]) => messages.map((message) => message.data.notificationType);

describe('SandboxPushMessaging', () => {
  it('keeps what arrives before the app listens and hands it over in order', async () => {
    const push = new SandboxPushMessaging();
    await push.initialize();
    const [channel] = ChannelDouble.opened;
    channel.send('3');
    channel.send('6', 'opened');
    channel.send('5');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    push.onMessageOpened((message) => opened.push(message));
    channel.send('4');
    expect([types(foreground), types(opened)]).toEqual([['3', '5', '4'], ['6']]);
  });

  it('a deleted token closes its channel and listens under a new one', async () => {
    const push = new SandboxPushMessaging();
    await push.initialize();
    const before = await push.getToken();
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    await push.deleteToken();
    const after = await push.getToken();
    const [old, current] = ChannelDouble.opened;
    expect(after).not.toBe(before);
    expect([old.closed, current.closed]).toEqual([true, false]);
    expect(current.url).toContain(encodeURIComponent(after ?? ''));
    current.send('3');
    expect(types(received)).toEqual(['3']);
  });
});
