import { useEffect, useRef, useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { ResponseApi } from '@/api/ResponseApi';
import { RestApi } from '@/api/RestApi';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { AppSession } from '@/session/AppSession';
import { RegisterManager } from '@/session/RegisterManager';
import { RegisterPicture } from '@/session/RegisterPicture';
import { failureText } from '@/flows/callApi';
import { uploadMemberPicture } from '@/flows/uploadMemberPicture';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { translateNow } from '@/i18n/translateNow';
import { Components } from '@/widgets/Components';
import { GetMessage } from '@/widgets/overlay/GetMessage';
import { PasswordRules } from '@/rules/PasswordRules';
import { RegisterPhone } from '@/rules/RegisterPhone';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { Util } from '@/rules/Util';
import { registrationBody } from '@/rules/registrationBody';
import { fieldBinding } from '@/widgets/form/fieldBinding';
import { useFormFields } from '@/hooks/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { AppCountryPicker } from '@/widgets/AppCountryPicker';
import { AccountTextField } from '@/widgets/AccountTextField';
import { NewPasswordFields } from '@/widgets/NewPasswordFields';
import { RegisterFrame } from '@/widgets/RegisterFrame';
import './accountForms.css';

/** Uploads the picture chosen on the personal-data page; a failure is reported and the registration goes on. */
async function uploadPicture(uid: string, path: string): Promise<void> {
  let blob: Blob;
  try {
    blob = await RegisterPicture.read(path);
  } catch (error) {
    GetMessage.snackbarError(translateNow('error'), error instanceof Error ? error.message : String(error));
    return;
  }
  const failure = failureText(await uploadMemberPicture(uid, { blob, name: path }));
  if (failure !== null) GetMessage.snackbarError(translateNow('error'), failure);
  await RegisterPicture.remove(path);
}

/** Registration, credentials: e-mail, password and the terms; sends everything and logs the user in. */
export default function RegisterInformationScreen() {
  const t = useLocalizations();
  const progressDialog = useRef(new AppProgressDialog()).current;
  const [phone, setPhone] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const form = useFormFields(
    { email: '', password: '', confirmation: '' },
    {
      email: (text) => (Util.isValidEmail(text) ? null : 'enter_correct_field'),
      password: (text) => PasswordRules.newPassword(text),
      confirmation: (text, values) => PasswordRules.confirmation(text, values.password),
    },
    true,
  );

  useEffect(() => {
    void new RegisterManager().readRegisterSessions().then((stored) => setPhone(stored.register_phone ? RegisterPhone.display(stored.register_phone) : ''));
  }, []);

  const failed = (message: string) => {
    progressDialog.hide();
    GetMessage.snackbarError(translateNow('error'), message);
  };

  const registerUser = async () => {
    progressDialog.show();
    const manager = new RegisterManager();
    const stored = await manager.readRegisterSessions();
    const country = await AppCountryPicker.getLocalCountryCode();
    const { email, password } = form.current();
    const uid = stored.register_uid ?? '';
    await new RestApi().updateRegister(
      registrationBody(stored, { email, password, country: country.code }),
      uid,
      (decoded) =>
        new ResponseApi(decoded).updateRegisterResponse(async () => {
          await new AppSession().addSessions({ uid, email, password, login: 'true', secure: 'true' });
          if (stored.register_image) await uploadPicture(uid, stored.register_image);
          await manager.deleteRegisterSessions();
          progressDialog.hide();
          nav.replaceAll(routes.HomeScreen, {});
        }, failed),
      failed,
    );
  };

  const register = () => {
    if (!form.validate()) return;
    if (!termsAccepted) {
      ToastMessage.showToast(translateNow('agree_continue'), 'long');
      return;
    }
    void registerUser();
  };

  return (
    <RegisterFrame progress={1} cancellable testId="register-information-screen">
      <h1 className="account-form__heading">{t.translate('login_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <AccountTextField testId="register-mobile" label={t.translate('mobile_number')} readOnly value={phone} />
      <AccountTextField
        testId="register-email"
        label={t.translate('email')}
        type="email"
        inputMode="email"
        autoComplete="email"
        {...fieldBinding(form, 'email')}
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
    </RegisterFrame>
  );
}
