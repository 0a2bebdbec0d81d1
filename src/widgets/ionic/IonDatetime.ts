/*
 * Makes the ion-datetime date picker a React component, mapping its cancel, change, focus and blur
 * events to props of the matching names.
 */
import type { IonDatetime as Typed } from '@ionic/react';
import { IonDatetime as ElementClass, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './ionicComponent';

export const IonDatetime = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-datetime', ElementClass, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
