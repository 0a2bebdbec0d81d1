import { useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { mainColor } from '@/app/theme';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { dayText, parseDay } from '@/text/dayText';
import { hideKeyboard } from '@/widgets/hideKeyboard';
import { Util, type ChoiceItem } from '@/rules/Util';
import { fieldBinding } from '@/widgets/form/fieldBinding';
import { useFormFields } from '@/hooks/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { AppSelectImage } from '@/widgets/AppSelectImage';
import { CircleImage } from '@/widgets/CircleImage';
import { AccountTextField } from '@/widgets/AccountTextField';
import { FormDateField } from '@/widgets/form/FormDateField';
import { FormMenuField } from '@/widgets/form/FormMenuField';
import { RegisterFrame } from '@/widgets/RegisterFrame';
import { useObjectUrl } from '@/widgets/useObjectUrl';
import './accountForms.css';

const PLACEHOLDER = '/assets/images/placeholder_picture.png';
const required = (text: string) => (text.trim() === '' ? 'enter_correct_field' : null);

/** Registration, personal data: picture, gender, names and birthday, kept until the last step. */
export default function RegisterMemberScreen() {
  const t = useLocalizations();
  const [image, setImage] = useState<Blob | null>(null);
  const imageUrl = useObjectUrl(image);
  const [gender, setGender] = useState<ChoiceItem | null>(null);
  const [birthday, setBirthday] = useState<string | null>(null);
  const form = useFormFields(
    { gender: '', firstname: '', lastname: '', birthday: '' },
    { gender: required, firstname: required, lastname: required, birthday: required },
    true,
  );

  const pickImage = () => {
    hideKeyboard();
    const chooser = new AppSelectImage();
    chooser.bottomSheetSelectImage((picture) => {
      chooser.closeSheet();
      setImage(picture.blob);
    });
  };

  const chooseGender = (item: ChoiceItem) => {
    setGender(item);
    form.setValue('gender', item.status);
  };

  const chooseBirthday = (date: string) => {
    setBirthday(date);
    const day = parseDay(date);
    form.setValue('birthday', day ? Util.birthdayFormat(day) : '');
  };

  const nextStep = async () => {
    if (!form.validate() || !gender || !birthday) return;
    const { firstname, lastname } = form.current();
    // Kept as a file, so a restart before the last step still has it; the picture is optional.
    const imagePath = image
      ? await RegisterPicture.store(image).catch((error: unknown) => {
          crashReporter().recordError(error, 'register picture');
          return undefined;
        })
      : undefined;
    await new RegisterManager().addRegisterSessions({
      screenStep: 'RegisterAddressScreen',
      image: imagePath,
      gender: gender.code,
      firstname,
      lastname,
      birthday,
    });
    nav.replaceAll(routes.RegisterAddressScreen, {});
  };

  return (
    <RegisterFrame progress={0.6} cancellable testId="register-member-screen">
      <h1 className="account-form__heading">{t.translate('personal_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <button type="button" className="account-form__picture" data-testid="register-picture" onClick={pickImage}>
        <CircleImage width={112} height={112} ringWidth={2} borderColor={mainColor}>
          <img src={imageUrl ?? PLACEHOLDER} alt="" className="account-form__picture-image" data-testid="register-picture-image" />
        </CircleImage>
        <span className="account-form__hint">{t.translate('profile_picture')}</span>
      </button>
      <FormMenuField
        testId="register-gender"
        label={t.translate('gender')}
        value={form.values.gender}
        invalid={form.errors.gender !== undefined}
        items={Util.genderList(t)}
        onSelect={chooseGender}
      />
      <AccountTextField
        testId="register-firstname"
        label={t.translate('first_name')}
        autoComplete="given-name"
        {...fieldBinding(form, 'firstname')}
      />
      <AccountTextField
        testId="register-lastname"
        label={t.translate('last_name')}
        autoComplete="family-name"
        {...fieldBinding(form, 'lastname')}
      />
      <FormDateField
        testId="register-birthday"
        label={t.translate('birthday')}
        value={form.values.birthday}
        invalid={form.errors.birthday !== undefined}
        initial={birthday ?? dayText()}
        onConfirm={chooseBirthday}
      />
      <div className="account-form__actions">
        <AppButton testId="register-member-next" text={t.translate('next')} onPressed={() => void nextStep()} />
      </div>
    </RegisterFrame>
  );
}
