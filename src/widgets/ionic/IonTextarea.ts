/*
 * Makes the ion-textarea element a React component, with the same four event props as the
 * single-line input: change, input, blur and focus.
 */
import type { IonTextarea as Typed } from '@ionic/react';
import { IonTextarea as ElementClass, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicComponent } from './ionicComponent';

export const IonTextarea = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-textarea', ElementClass, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
