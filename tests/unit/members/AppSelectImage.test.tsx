/*
 * Drives the picture chooser through the real overlay host, with a scripted picker in place of the
 * camera and gallery. A click on the sheet asks the picker for an image, and the result goes
 * either to the form's callback or into a toast. The chooser doesn't close the sheet after a pick;
 * the callback does that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { imagePicker, type PickedImage } from '@/platform/camera/ImagePicker';
import type { ScriptedImagePicker } from '@/platform/camera/ScriptedImagePicker';
import { AppSelectImage } from '@/widgets/AppSelectImage';
import { OverlayHost } from '@/widgets/overlay/OverlayHost';
import { dialogs, toasts } from '@/widgets/overlay/overlayStore';
import { loadTranslations } from '../../support/renderWithApp';

const picture: PickedImage = { blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), name: 'photo.png' };

beforeEach(async () => {
  // Both stores live at module level, so a sheet or toast left by one test would otherwise show up
  // in the next.
  dialogs.clear();
  toasts.clear();
  await loadTranslations('en');
});

/**
 * The chooser draws nothing itself, so the host must be rendered before the sheet is opened. act
 * lets React apply the store change before the test goes on.
 */
function openSheet(onSelected: (picture: PickedImage) => void): AppSelectImage {
  render(<OverlayHost />);
  const chooser = new AppSelectImage();
  act(() => chooser.bottomSheetSelectImage(onSelected));
  return chooser;
}

describe('AppSelectImage', () => {
  it('keeps the sheet open after a cancelled pick and says so', async () => {
    const onSelected = vi.fn();
    openSheet(onSelected);
    // No picture was scripted, so the picker reports a cancelled pick.
    fireEvent.click(await screen.findByTestId('select-image-gallery'));
    expect((await screen.findByTestId('toast')).textContent).toBe('No picture selected.');
    expect(screen.getByTestId('select-image-sheet')).toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('hands a picked picture to the form, which closes the sheet', async () => {
    (imagePicker() as ScriptedImagePicker).script(picture);
    // The callback may use chooser although it is assigned by this very statement, because it
    // first runs after the click below.
    const chooser = openSheet((picked) => {
      chooser.closeSheet();
      expect(picked).toBe(picture);
    });
    fireEvent.click(await screen.findByTestId('select-image-camera'));
    // The pick finishes asynchronously, so the empty dialog list has to be waited for.
    await vi.waitFor(() => expect(dialogs.snapshot).toHaveLength(0));
    expect((imagePicker() as ScriptedImagePicker).requests).toEqual(['camera']);
  });

  it('closes on its close icon without picking', async () => {
    openSheet(() => undefined);
    fireEvent.click(await screen.findByTestId('select-image-close'));
    expect(dialogs.snapshot).toHaveLength(0);
    expect((imagePicker() as ScriptedImagePicker).requests).toEqual([]);
  });
});
