import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { AppDialog } from '@/widgets/AppDialog';
import { AppDialogWidget } from '@/widgets/AppDialogWidget';
import { AppProgressDialog } from '@/helper/AppProgressDialog';
import { GetMessage } from '@/utils/GetMessage';
import { dialogs, progress, snackbars } from '@/widgets/overlay/overlayStore';
import { handleBack } from '@/app/navigation/nav';
import { loadTranslations } from '../../support/renderWithApp';

beforeEach(async () => {
  dialogs.clear();
  progress.clear();
  snackbars.clear();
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
  it('show one after the other, each for 5 seconds', async () => {
    vi.useFakeTimers();
    try {
      render(<OverlayHost />);
      act(() => {
        GetMessage.snackbarSuccess('first', 'one');
        GetMessage.snackbarSuccess('second', 'two');
      });
      expect(screen.getByTestId('snackbar-success')).toHaveTextContent('first');
      act(() => vi.advanceTimersByTime(4999));
      expect(screen.getByTestId('snackbar-success')).toHaveTextContent('first');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByTestId('snackbar-success')).toHaveTextContent('second');
      act(() => vi.advanceTimersByTime(5000));
      expect(screen.queryByTestId('snackbar-success')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
