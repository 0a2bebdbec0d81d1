import type { IonCheckbox as Typed } from '@ionic/react';
import { IonCheckbox as ElementClass, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './ionicComponent';

export const IonCheckbox = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-checkbox', ElementClass, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
