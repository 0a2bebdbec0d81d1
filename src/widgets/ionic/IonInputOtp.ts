/*
 * Makes the ion-input-otp code field a React component; besides the usual input events it maps
 * ionComplete, sent once all its boxes are filled.
 */
import type { IonInputOtp as Typed } from '@ionic/react';
import { IonInputOtp as ElementClass, defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import { ionicComponent } from './ionicComponent';

export const IonInputOtp = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-input-otp', ElementClass, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonComplete: 'ionComplete',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
