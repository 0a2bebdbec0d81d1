import { useRef } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { CityLookup } from '@/api/CityLookup';
import { RegisterManager } from '@/session/RegisterManager';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { fieldBinding } from '@/widgets/form/fieldBinding';
import { useFormFields } from '@/hooks/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { AccountTextField } from '@/widgets/AccountTextField';
import { RegisterFrame } from '@/widgets/RegisterFrame';
import './accountForms.css';

const required = (text: string) => (text.trim() === '' ? 'enter_correct_field' : null);

/** Registration, address: street, number, postal code and the city found from it. */
export default function RegisterAddressScreen() {
  const t = useLocalizations();
  const form = useFormFields({ street: '', number: '', postcode: '', city: '' }, { street: required, number: required, postcode: required, city: required }, true);
  // Every keystroke sends a lookup; only the reply to the newest postal code may fill the city.
  const cityLookup = useRef(new CityLookup()).current;

  const getCity = (postcode: string) => {
    if (!form.validate(['postcode'])) {
      cityLookup.invalidate();
      return;
    }
    void cityLookup.lookup(postcode, (city) => form.setValue('city', city));
  };

  const nextStep = async () => {
    if (!form.validate()) return;
    const { street, number, postcode, city } = form.current();
    await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterInformationScreen', address: `${street} ${number}`, postcode, city });
    nav.replaceAll(routes.RegisterInformationScreen, {});
  };

  return (
    <RegisterFrame progress={0.8} cancellable testId="register-address-screen">
      <h1 className="account-form__heading">{t.translate('address_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <div className="account-form__row">
        <AccountTextField
          className="account-form__three-quarters"
          testId="register-street"
          label={t.translate('address')}
          autoComplete="address-line1"
          {...fieldBinding(form, 'street')}
        />
        <AccountTextField
          className="account-form__quarter"
          testId="register-house-number"
          label="Nr"
          {...fieldBinding(form, 'number')}
        />
      </div>
      <div className="account-form__row">
        <AccountTextField
          className="account-form__third"
          testId="register-postcode"
          label={t.translate('zip_code')}
          inputMode="numeric"
          autoComplete="postal-code"
          value={form.values.postcode}
          error={form.errors.postcode}
          onChange={(text) => {
            form.setValue('postcode', text);
            getCity(text);
          }}
        />
        <AccountTextField
          className="account-form__two-thirds"
          testId="register-city"
          label={t.translate('city')}
          autoComplete="address-level2"
          {...fieldBinding(form, 'city')}
        />
      </div>
      <div className="account-form__actions">
        <AppButton testId="register-address-next" text={t.translate('next')} onPressed={() => void nextStep()} />
      </div>
    </RegisterFrame>
  );
}
