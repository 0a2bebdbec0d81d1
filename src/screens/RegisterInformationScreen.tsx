/*
 * Collects e-mail, password and consent to the terms as the last registration step, and shows the
 * phone number stored earlier as read-only. The submit button first checks the fields and then the
 * checkbox; after that registerUser hands e-mail, password and country to finishRegistration under
 * a progress display and opens the home screen once that is done. Answers of the earlier steps are
 * not passed along here, as this screen reads only the phone from the stored registration.
 */
import { useEffect, useState } from 'react';
import { IonCheckbox } from '@/widgets/ionic/IonCheckbox';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { RegisterManager } from '@/session/RegisterManager';
import { failureText } from '@/api/ApiResult';
import { finishRegistration } from '@/flows/registrationFlow';
import { withProgress } from '@/flows/withProgress';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { Components } from '@/widgets/Components';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { PasswordRules } from '@/rules/PasswordRules';
import { RegisterPhone } from '@/rules/RegisterPhone';
import { displayPhone } from '@/text/displayPhone';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { Util } from '@/rules/Util';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { AppCountryPicker } from '@/widgets/AppCountryPicker';
import { FormTextField } from '@/widgets/form/FormTextField';
import { NewPasswordFields } from '@/widgets/NewPasswordFields';
import { FormFrame } from '@/widgets/form/FormFrame';
import './accountForms.css';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

/** Registration, credentials: e-mail, password and the terms; sends everything and logs the user in. */
export default function RegisterInformationScreen() {
  const t = useLocalizations();
  // Stays empty until the stored registration has been read, and also when it holds no phone
  // number.
  const [phone, setPhone] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const form = useFormFields(
    { email: '', password: '', confirmation: '' },
    {
      email: (text) => (Util.isValidEmail(text) ? null : 'enter_correct_field'),
      password: (text) => PasswordRules.newPassword(text),
      // Judged against the password in the same set of values, so the result depends on both
      // fields.
      confirmation: (text, values) => PasswordRules.confirmation(text, values.password),
    },
    { checkWhileTyping: true },
  );

  useEffect(() => {
    void new RegisterManager().readRegisterSessions().then((stored) => setPhone(stored.register_phone ? displayPhone(RegisterPhone.display(stored.register_phone)) : ''));
  }, []);

  const registerUser = async () => {
    const { email, password } = form.current();
    // The country code is fetched inside the callback, so the wait for it also falls under
    // withProgress.
    const result = await withProgress(async () => finishRegistration({ email, password, country: (await AppCountryPicker.getLocalCountryCode()).code }));
    // A picture that did not reach the server is reported; the new account is logged in all the same.
    const failure = result.status === 'done' ? result.value.pictureFailure : failureText(result);
    // There are three endings: done without a picture failure opens the home screen silently; done
    // with one shows the error and still opens it; anything else shows its failure text, if there
    // is one, and leaves the user on this form with the entries kept.
    if (failure !== null) GetMessage.snackbarError(translateNow('error'), failure);
    if (result.status === 'done') nav.replaceAll(routes.HomeScreen, {});
  };

  const register = () => {
    if (!validateAndFocus(form)) return;
    // Field errors come first: with a blank e-mail and an unticked box only the field is reported,
    // and the toast about the terms follows on a later try.
    if (!termsAccepted) {
      ToastMessage.showToast(translateNow('agree_continue'), 'long');
      return;
    }
    void registerUser();
  };

  return (
    <FormFrame requiredNote title={t.translate('register')} progress={1} cancellable testId="register-information-screen">
      <h1 className="account-form__heading">{t.translate('login_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <FormTextField testId="register-mobile" label={t.translate('mobile_number')} readOnly value={phone} />
      <FormTextField
        testId="register-email"
        label={t.translate('email')}
        type="email"
        inputMode="email"
        autoComplete="email"
        {...form.field('email')}
      />
      <NewPasswordFields
        form={form}
        passwordLabel={t.translate('hint_password')}
        confirmationLabel={t.translate('confirm_password')}
        passwordTestId="register-password"
        confirmationTestId="register-confirmation"
      />
      <div className="account-form__terms">
        <IonCheckbox
          data-testid="register-terms"
          checked={termsAccepted}
          aria-label={t.translate('agree_terms_condition_privacy')}
          onIonChange={(event) => setTermsAccepted(event.detail.checked)}
        />
        <Components.AGBsText />
      </div>
      <div className="account-form__actions">
        <AppButton testId="register-submit" text={t.translate('register')} onPressed={register} />
      </div>
    </FormFrame>
  );
}
