import { IonIcon } from '@ionic/react';
import { cameraOutline, closeOutline, imageOutline } from 'ionicons/icons';
import { AppDialogWidget } from './AppDialogWidget';
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/camera/ImagePicker';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { translateNow } from '@/i18n/translateNow';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { CloseButton } from './CloseButton';
import './AppSelectImage.css';

export type OnImageSelected = (picture: PickedImage) => void;

/**
 * The picture chooser: a sheet with the gallery and the camera. The sheet stays open while the
 * picker runs and after a cancel; the form's onSelected closes it with closeSheet().
 */
export class AppSelectImage {
  private sheet: AppDialogWidget | undefined;

  bottomSheetSelectImage(onSelected: OnImageSelected): void {
    this.sheet = new AppDialogWidget({
      variant: 'sheet',
      label: translateNow('choose_image'),
      animationDuration: 220,
      content: (close) => (
        <div className="select-image" data-testid="select-image-sheet">
          <div className="bottom-sheet__header">
            <strong>{translateNow('choose_image')}</strong>
            <CloseButton className="bottom-sheet__close" testId="select-image-close" onClick={close} icon={closeOutline} />
          </div>
          {this.entry('gallery', imageOutline, onSelected)}
          {this.entry('camera', cameraOutline, onSelected)}
        </div>
      ),
    });
  }

  closeSheet(): void {
    this.sheet?.close();
  }

  async selectNowImage(source: ImageSource, onSelected: OnImageSelected): Promise<void> {
    let picture: PickedImage | null = null;
    try {
      picture = await imagePicker().pickImage(source);
    } catch (error) {
      crashReporter().recordError(error, 'image picker');
    }
    if (picture === null) ToastMessage.showToast(translateNow('no_image_selected'));
    else onSelected(picture);
  }

  private entry(source: ImageSource, icon: string, onSelected: OnImageSelected) {
    return (
      <button type="button" className="bottom-sheet__row select-image__row" data-testid={`select-image-${source}`} onClick={() => void this.selectNowImage(source, onSelected)}>
        <IonIcon aria-hidden="true" icon={icon} className="select-image__icon" />
        {translateNow(source)}
      </button>
    );
  }
}
