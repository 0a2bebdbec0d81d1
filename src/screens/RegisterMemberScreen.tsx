/*
 * Asks for an optional picture, gender, first and last name and birthday, and stores them for the
 * later registration steps. The chosen picture lives in memory as a blob for the preview, while
 * the other answers sit in the form. On "next" the form is validated, the picture is written to a
 * file, its path is stored with the other answers, and only then does the address step open.
 */
import { useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { themeColor } from '@/app/theme';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { notBlank } from '@/forms/formRules';
import { useFormFields } from '@/forms/useFormFields';
import { hideKeyboard } from '@/platform/keyboard/hideKeyboard';
import { AppButton } from '@/widgets/AppButton';
import { AppSelectImage } from '@/widgets/AppSelectImage';
import { CircleImage } from '@/widgets/CircleImage';
import { FormFrame } from '@/widgets/form/FormFrame';
import { FormTextField } from '@/widgets/form/FormTextField';
import { MemberBirthdayField } from '@/widgets/form/MemberBirthdayField';
import { MemberGenderField } from '@/widgets/form/MemberGenderField';
import { useObjectUrl } from '@/hooks/useObjectUrl';
import './accountForms.css';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

/**
 * Shown as long as no picture is chosen or no URL for it exists yet.
 */
const PLACEHOLDER = '/assets/images/placeholder_picture.png';

/** Registration, personal data: picture, gender, names and birthday, kept until the last step. */
export default function RegisterMemberScreen() {
  const t = useLocalizations();
  const [image, setImage] = useState<Blob | null>(null);
  const imageUrl = useObjectUrl(image);
  // Only the labels carry rules. Whatever sets gender or birthday must set genderCode or
  // birthdayValue along with it, since nextStep checks the label but stores the code and the day.
  const form = useFormFields(
    // The labels shown, and the gender code and "yyyy-MM-dd" day kept behind them.
    { gender: '', genderCode: '', firstname: '', lastname: '', birthday: '', birthdayValue: '' },
    { gender: notBlank, firstname: notBlank, lastname: notBlank, birthday: notBlank },
    { checkWhileTyping: true },
  );

  const pickImage = () => {
    hideKeyboard();
    const chooser = new AppSelectImage();
    // The sheet is closed by this callback. A picture chosen later replaces the earlier one, and
    // this screen stores nothing before nextStep.
    chooser.bottomSheetSelectImage((picture) => {
      chooser.closeSheet();
      setImage(picture.blob);
    });
  };

  const nextStep = async () => {
    if (!validateAndFocus(form)) return;
    const { genderCode, firstname, lastname, birthdayValue } = form.current();
    // Kept as a file, so a restart before the last step still has it; the picture is optional.
    const imagePath = image
      ? await RegisterPicture.store(image).catch((error: unknown) => {
          // A picture that cannot be stored does not stop the registration: the error is recorded
          // and the step is saved with image undefined, just as if none had been chosen.
          crashReporter().recordError(error, 'register picture');
          return undefined;
        })
      : undefined;
    // Awaited before the navigation, so that these answers are stored when the next step opens.
    // The screenStep value names the screen the registration has reached, which is the one opened
    // below.
    await new RegisterManager().addRegisterSessions({
      screenStep: 'RegisterAddressScreen',
      image: imagePath,
      gender: genderCode,
      firstname,
      lastname,
      birthday: birthdayValue,
    });
    nav.replaceAll(routes.RegisterAddressScreen, {});
  };

  return (
    <FormFrame requiredNote title={t.translate('register')} progress={0.6} cancellable testId="register-member-screen">
      <h1 className="account-form__heading">{t.translate('personal_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <button type="button" className="account-form__picture" data-testid="register-picture" onClick={pickImage}>
        <CircleImage width={112} height={112} ringWidth={2} borderColor={themeColor.main}>
          <img src={imageUrl ?? PLACEHOLDER} alt="" className="account-form__picture-image" data-testid="register-picture-image" />
        </CircleImage>
        <span className="account-form__hint">{t.translate('profile_picture')}</span>
      </button>
      <MemberGenderField form={form} testId="register-gender" />
      <FormTextField testId="register-firstname" label={t.translate('first_name')} autoComplete="given-name" {...form.field('firstname')} />
      <FormTextField testId="register-lastname" label={t.translate('last_name')} autoComplete="family-name" {...form.field('lastname')} />
      <MemberBirthdayField form={form} testId="register-birthday" />
      <div className="account-form__actions">
        <AppButton testId="register-member-next" text={t.translate('next')} onPressed={() => void nextStep()} />
      </div>
    </FormFrame>
  );
}
