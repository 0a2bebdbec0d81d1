import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { AppDialog } from '@/widgets/AppDialog';
import { AppDialogWidget } from '@/widgets/AppDialogWidget';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { dialogs, progress, snackbars, toasts } from '@/widgets/overlay/overlayStore';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { addBackHandler, handleBack } from '@/app/navigation/nav';
import { loadTranslations } from '../../support/renderWithApp';

beforeEach(async () => {
  dialogs.clear();
  progress.clear();
  snackbars.clear();
  toasts.clear();
  await loadTranslations('en');
});

describe('AppDialog', () => {
  it.each([
    ['only OK', { onOK: () => {} }, ['OK']],
    ['NO before YES', { onNO: () => {}, onYES: () => {} }, ['NO', 'YES']],
    ['all three in order', { onNO: () => {}, onOK: () => {}, onYES: () => {} }, ['NO', 'OK', 'YES']],
  ])('%s', async (_name, callbacks, labels) => {
    render(<OverlayHost />);
    act(() => void new AppDialog({ title: 'T', message: 'M', ...callbacks }));
    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
  });

  it('closes on a button, then runs its callback', async () => {
    render(<OverlayHost />);
    const onOK = vi.fn(() => expect(dialogs.snapshot).toHaveLength(0));
    act(() => void new AppDialog({ title: 'T', message: 'M', onOK }));
    fireEvent.click(await screen.findByText('OK'));
    expect(onOK).toHaveBeenCalledOnce();
  });

  it('stays open on the back button and on a tap outside', async () => {
    const { container } = render(<OverlayHost />);
    act(() => void new AppDialog({ title: 'T', message: 'M', onOK: () => {} }));
    await screen.findByText('OK');
    act(() => void handleBack());
    fireEvent.click(container.querySelector('.app-overlay--dialog')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('takes back before a screen handler registered after it, so the screen never acts under it', async () => {
    render(<OverlayHost />);
    const screenBack = vi.fn(() => true);
    const remove = addBackHandler(screenBack);
    try {
      act(() => void new AppDialog({ title: 'T', message: 'M', onOK: () => {} }));
      await screen.findByText('OK');
      act(() => void expect(handleBack()).toBe('consumed'));
      expect(screenBack).not.toHaveBeenCalled();
      expect(dialogs.snapshot).toHaveLength(1);
    } finally {
      remove();
    }
  });

  it('never stacks two dialogs of the same cause', () => {
    const first = new AppDialog({ title: 'T', message: 'M', onOK: () => {}, causeKey: 'session' });
    const second = new AppDialog({ title: 'T', message: 'M', onOK: () => {}, causeKey: 'session' });
    expect([first.shown, second.shown]).toEqual([true, false]);
    expect(dialogs.snapshot).toHaveLength(1);
  });
});

describe('AppDialogWidget', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('cancelable %s: a tap outside leaves %i dialogs', async (cancelable, left) => {
    const { container } = render(<OverlayHost />);
    act(() => void new AppDialogWidget({ content: <p>content</p>, cancelable }));
    await screen.findByText('content');
    fireEvent.click(container.querySelector('.app-overlay--dialog')!);
    expect(dialogs.snapshot).toHaveLength(left);
  });
});

describe('AppProgressDialog', () => {
  it('keeps a single instance app-wide and shows the percentage', async () => {
    render(<OverlayHost />);
    const a = new AppProgressDialog();
    const b = new AppProgressDialog();
    act(() => a.show());
    act(() => b.show());
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
    expect(a.visible).toBe(false);
    act(() => b.update(100));
    expect(screen.getByTestId('progress-dialog')).toHaveTextContent('Loading  100/100', { normalizeWhitespace: false });
    act(() => a.hide());
    expect(b.visible).toBe(true);
    act(() => b.hide());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('snackbars', () => {
  type Shown = ['success' | 'error' | 'notify', string][];
  const show: Record<'success' | 'error' | 'notify', (title: string) => void> = {
    success: (title) => GetMessage.snackbarSuccess(title, 'message'),
    error: (title) => GetMessage.snackbarError(title, 'message'),
    notify: (title) => GetMessage.snackbarNotify(title, 'message', () => {}, () => {}),
  };
  const shown = (): Shown =>
    screen.queryAllByTestId(/^snackbar-/).map((element) => [element.dataset.testid!.replace('snackbar-', '') as Shown[number][0], element.querySelector('strong')!.textContent!]);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Shown, Shown]>([
    ['a second success replaces the first at once', [['success', 'first'], ['success', 'second']], [['success', 'second']]],
    ['a success replaces a refusal at once', [['error', 'select one'], ['error', 'select one'], ['success', 'sent']], [['success', 'sent']]],
    ['an error replaces a success', [['success', 'saved'], ['error', 'failed']], [['error', 'failed']]],
    ['a push message shows beside a status message', [['notify', 'push'], ['error', 'failed']], [['error', 'failed'], ['notify', 'push']]],
    ['push messages wait their turn', [['notify', 'one'], ['notify', 'two'], ['success', 'saved']], [['success', 'saved'], ['notify', 'one']]],
  ])('%s', (_name, requests, visible) => {
    render(<OverlayHost />);
    act(() => requests.forEach(([kind, title]) => show[kind](title)));
    expect(shown()).toEqual(visible);
  });

  it('a replacing snackbar gets its own full 5 seconds', () => {
    render(<OverlayHost />);
    act(() => GetMessage.snackbarError('refused', 'one'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => GetMessage.snackbarSuccess('sent', 'two'));
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toEqual([['success', 'sent']]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('a dialog that opens takes away the status snackbar about the page below, not a push message', () => {
    render(<OverlayHost />);
    act(() => {
      GetMessage.snackbarError('error', 'Please tell us why');
      GetMessage.snackbarNotify('push', 'message', () => {}, () => {});
    });
    act(() => void new AppDialogWidget({ content: <p>mandate ended</p>, cancelable: false }));
    expect(shown()).toEqual([['notify', 'push']]);
    act(() => GetMessage.snackbarError('error', 'later'));
    expect(shown()).toEqual([['error', 'error'], ['notify', 'push']]);
  });
});

describe('messages a user can catch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const toastTexts = () => screen.queryAllByTestId('toast').map((element) => element.textContent);

  it('a toast under the pointer stays, and takes its remaining time once the pointer leaves', () => {
    render(<OverlayHost />);
    act(() => ToastMessage.showToast('Saved.'));
    act(() => vi.advanceTimersByTime(1500));
    const { left, top, right, bottom } = screen.getByTestId('toast').getBoundingClientRect();
    fireEvent.pointerMove(document, { clientX: (left + right) / 2, clientY: (top + bottom) / 2 });
    act(() => vi.advanceTimersByTime(10000));
    expect(toastTexts()).toEqual(['Saved.']);
    fireEvent.pointerMove(document, { clientX: right + 50, clientY: bottom + 50 });
    act(() => vi.advanceTimersByTime(499));
    expect(toastTexts()).toEqual(['Saved.']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it('a push message with its action stays 10 s, as long as it holds the focus, and until closed', () => {
    render(<OverlayHost />);
    act(() => GetMessage.snackbarNotify('News', 'about your policy', () => {}, () => {}));
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.queryByTestId('snackbar-notify')).not.toBeNull();
    fireEvent.focus(screen.getByTestId('snackbar-notify').querySelector('.app-snackbar__chevron')!);
    act(() => vi.advanceTimersByTime(60000));
    expect(screen.queryByTestId('snackbar-notify')).not.toBeNull();
    fireEvent.click(screen.getByTestId('notify-close'));
    expect(screen.queryByTestId('snackbar-notify')).toBeNull();
  });

  it.each([
    ['an error, as an alert', () => GetMessage.snackbarError('Error', 'Not sent.'), 'announced-alert', 'Error Not sent.'],
    ['a success, politely', () => GetMessage.snackbarSuccess('Done', 'Sent.'), 'announced-status', 'Done Sent.'],
    ['a toast, politely', () => ToastMessage.showToast('Saved.'), 'announced-status', 'Saved.'],
  ])('announces %s in a region that was there before the message', (_name, showIt, region, text) => {
    render(<OverlayHost />);
    const before = screen.getByTestId(region);
    act(() => showIt());
    expect(screen.getByTestId(region)).toBe(before);
    expect(before.textContent).toBe(text);
  });
});
