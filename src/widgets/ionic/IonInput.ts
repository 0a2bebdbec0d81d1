/*
 * Makes the ion-input element a React component; onIonInput follows each edit, while onIonChange
 * waits until the user commits the value.
 */
import type { IonInput as Typed } from '@ionic/react';
import { IonInput as ElementClass, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './ionicComponent';

export const IonInput = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-input', ElementClass, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
