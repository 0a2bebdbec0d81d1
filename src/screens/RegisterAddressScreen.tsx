/*
 * Takes street, number, postal code and city, and fills the city from a lookup while the postal
 * code is being typed. The postal code's change handler writes the text to the form first and then
 * calls getCity, which validates that field before it asks for a city. Once all four fields pass,
 * the answers are stored through RegisterManager and the navigation moves on to the credentials
 * step.
 */
import { useRef } from 'react';
import { nav } from '@/app/navigation/nav';
import { routes } from '@/app/navigation/routes';
import { CityLookup } from '@/api/CityLookup';
import { RegisterManager } from '@/session/RegisterManager';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { notBlank } from '@/forms/formRules';
import { useFormFields } from '@/forms/useFormFields';
import { AppButton } from '@/widgets/AppButton';
import { FormTextField } from '@/widgets/form/FormTextField';
import { FormFrame } from '@/widgets/form/FormFrame';
import './accountForms.css';
import { validateAndFocus } from '@/widgets/form/focusFirstFieldInError';

/** Registration, address: street, number, postal code and the city found from it. */
export default function RegisterAddressScreen() {
  const t = useLocalizations();
  const form = useFormFields({ street: '', number: '', postcode: '', city: '' }, { street: notBlank, number: notBlank, postcode: notBlank, city: notBlank }, { checkWhileTyping: true });
  // Every keystroke sends a lookup; only the reply to the newest postal code may fill the city.
  const cityLookup = useRef(new CityLookup()).current;

  // The reply replaces whatever the city field holds, typed text included. Typing 8001 starts
  // lookups for 8, 80, 800 and 8001, and only the last may still fill the city.
  const getCity = (postcode: string) => {
    if (!form.validate(['postcode'])) {
      // With the postal code emptied, a reply still on its way for the earlier text must not fill
      // the city.
      cityLookup.invalidate();
      return;
    }
    void cityLookup.lookup(postcode, (city) => form.update({ city }));
  };

  const nextStep = async () => {
    if (!validateAndFocus(form)) return;
    const { street, number, postcode, city } = form.current();
    // Saved before the navigation, with the next screen's name as screenStep. Street and number
    // become one text: "Main Street" and "5" are stored as "Main Street 5".
    await new RegisterManager().addRegisterSessions({ screenStep: 'RegisterInformationScreen', address: `${street} ${number}`, postcode, city });
    nav.replaceAll(routes.RegisterInformationScreen, {});
  };

  return (
    <FormFrame requiredNote title={t.translate('register')} progress={0.8} cancellable testId="register-address-screen">
      <h1 className="account-form__heading">{t.translate('address_information')}</h1>
      <p className="account-form__text">{t.translate('fill_information')}</p>
      <div className="account-form__row">
        <FormTextField
          className="account-form__three-quarters"
          testId="register-street"
          label={t.translate('address')}
          autoComplete="address-line1"
          {...form.field('street')}
        />
        <FormTextField
          className="account-form__quarter"
          testId="register-house-number"
          label="Nr"
          {...form.field('number')}
        />
      </div>
      <div className="account-form__row">
        <FormTextField
          className="account-form__third"
          testId="register-postcode"
          label={t.translate('zip_code')}
          inputMode="numeric"
          autoComplete="postal-code"
          {...form.field('postcode')}
          onChange={(text) => {
            // This handler stands after the field's spread props and so replaces their onChange.
            // The form must therefore be updated here, and before getCity, whose validate call
            // judges the form's value and not the text passed in.
            form.update({ postcode: text });
            getCity(text);
          }}
        />
        <FormTextField
          className="account-form__two-thirds"
          testId="register-city"
          label={t.translate('city')}
          autoComplete="address-level2"
          {...form.field('city')}
        />
      </div>
      <div className="account-form__actions">
        <AppButton testId="register-address-next" text={t.translate('next')} onPressed={() => void nextStep()} />
      </div>
    </FormFrame>
  );
}
