/*
 * Draws a member's round picture with a caption button, both opening the same image chooser. The
 * component does not store the pick: it goes up through onPicked and comes back as the picked
 * prop, whose blob becomes the URL shown.
 */
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { AppMemberImage } from './AppMemberImage';
import { AppSelectImage } from './AppSelectImage';
import { CircleImage } from './CircleImage';
import { useObjectUrl } from '@/hooks/useObjectUrl';
import './MemberPictureControl.css';
import { themeColor } from '@/app/theme';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PickedImage } from '@/platform/camera/ImagePicker';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';

export interface MemberPictureControlProps {
  picked: PickedImage | null;
  onPicked: (picture: PickedImage) => void;
  /** The member being edited; without one (an add form) the placeholder shows until a pick. */
  member?: { memberuid: string | null; updatedAt: string | null };
}

/**
 * Used for both the ring and the member image inside it, so the two keep the same size.
 */
const SIZE = 112;

/** The round picture of a member form with its caption; a tap opens the picture chooser. */
export function MemberPictureControl({ picked, onPicked, member }: MemberPictureControlProps) {
  const l10n = useLocalizations();
  const pickedUrl = useObjectUrl(picked?.blob);

  // The keyboard is hidden before the sheet opens. Each tap makes its own chooser, and the
  // callback closes over it, so it closes the sheet it belongs to.
  const choose = () => {
    hideKeyboard();
    const chooser = new AppSelectImage();
    chooser.bottomSheetSelectImage((picture) => {
      // The chooser leaves its sheet open after a pick, so it has to be closed here.
      chooser.closeSheet();
      onPicked(picture);
    });
  };

  // A fresh pick wins over the stored picture, and the placeholder comes last. A member whose
  // memberuid is null or empty also gets the placeholder.
  let image;
  if (pickedUrl) image = <img src={pickedUrl} alt="" className="member-picture__image" data-testid="member-picture-picked" />;
  else if (member?.memberuid) image = <AppMemberImage memberuid={member.memberuid} updatedAt={member.updatedAt} size={SIZE} />;
  else image = <img src="/assets/images/placeholder_picture.png" alt="" className="member-picture__image" />;

  return (
    <div className="member-picture">
      <button type="button" className="member-picture__button" data-testid="member-picture" aria-label={l10n.translate('profile_picture')} onClick={choose}>
        <CircleImage width={SIZE} height={SIZE} ringWidth={3} borderColor={themeColor.main}>
          {image}
        </CircleImage>
        <span className="member-picture__badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={camera} />
        </span>
      </button>
      <button type="button" className="member-picture__caption" onClick={choose}>
        {l10n.translate('profile_picture')}
      </button>
    </div>
  );
}
