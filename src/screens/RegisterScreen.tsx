/*
 * Takes a country and a phone number, joins them into one full number and hands it to
 * registerPhone. The country comes from the device on a first visit, from the earlier number when
 * the user returns to correct it, or from the picker. The "next" handler reduces the typed text to
 * the national number and passes it with the country to registerUser, which either shows the
 * failure or moves on to the verification screen.
 */
import { useEffect, useState } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { failureText } from '@/api/ApiResult';
import { registerPhone } from '@/flows/registrationFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { RegisterPhone, type SplitPhone } from '@/rules/RegisterPhone';
import { Util } from '@/rules/Util';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { AppCountryPicker, type Country } from '@/widgets/AppCountryPicker';
import { FormTextField } from '@/widgets/form/FormTextField';
import { FormFrame } from '@/widgets/form/FormFrame';
import { translateNow } from '@/i18n/translateNow';
import './accountForms.css';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

export interface RegisterScreenProps {
  /** Back from the code page to correct the number: the one the code went to, shown again. */
  earlier?: SplitPhone;
}

/** Registration, phone step: the server creates a partial account and sends a code by SMS. */
export default function RegisterScreen({ earlier }: RegisterScreenProps) {
  const t = useLocalizations();
  // The initialiser runs on the first render only. With an earlier number its country is there at
  // once; otherwise the state starts as null, and next sends nothing until the effect or the
  // picker has set it.
  const [currentCountry, setCurrentCountry] = useState<Country | null>(() => (earlier ? AppCountryPicker.country(earlier.country) : null));
  const form = useFormFields({ phone: earlier?.number ?? '' }, { phone: (text) => (Util.isValidPhoneNumber(text) ? null : 'enter_correct_field') });

  useEffect(() => {
    // Skipped on a return visit, where the device's country would overwrite the one belonging to
    // the earlier number.
    if (!earlier) void AppCountryPicker.getLocalCountryCode().then(setCurrentCountry);
  }, [earlier]);

  // Gets the country as an argument, already known to be non-null. The dial code is added here, so
  // number must be the national part without it.
  const registerUser = async (country: Country, number: string) => {
    const phone = RegisterPhone.fullNumber(country.dialCode, number);
    const result = await withProgress(() => registerPhone(phone));
    const failure = failureText(result);
    if (failure !== null) GetMessage.snackbarError(translateNow('error'), failure);
    else nav.replaceAll(routes.VerifyRegisterScreen, {});
  };

  const next = () => {
    // The device's country is known within a moment of opening; until then there is nothing to send.
    if (!validateAndFocus(form) || !currentCountry) return;
    const number = RegisterPhone.nationalNumber(form.current().phone);
    // The field then shows the national number that is really sent, not the text as typed.
    form.update({ phone: number });
    void registerUser(currentCountry, number);
  };

  // The picker gets the state setter itself as its callback. A country with code DE and dial code
  // 49 then reads "DE +49" in the field.
  const chooseCountry = () => AppCountryPicker.showDialog(setCurrentCountry);

  return (
    // Reached again from the code page, a registration is under way: it is cancelled, not left.
    <FormFrame requiredNote title={t.translate('register')} progress={0.2} cancellable={earlier !== undefined} testId="register-screen">
      <h1 className="account-form__heading">{t.translate('create_account')}</h1>
      <p className="account-form__text">{t.translate('manage_insurance')}</p>
      <p className="account-form__hint">{t.translate('account_phone')}</p>
      <div className="account-form__row">
        <FormTextField
          className="account-form__quarter account-field--country"
          testId="register-country"
          readOnly
          value={currentCountry ? `${currentCountry.code} +${currentCountry.dialCode}` : ''}
          onTap={chooseCountry}
        />
        <FormTextField
          className="account-form__three-quarters"
          testId="register-phone"
          label={t.translate('mobile_number')}
          type="tel"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="tel-national"
          {...form.field('phone')}
        />
      </div>
      <div className="account-form__actions">
        <AppButton testId="register-next" text={t.translate('next')} onPressed={next} />
      </div>
    </FormFrame>
  );
}
