/*
 * Makes the ion-toggle switch a React component; the pure mark lets a bundler drop the call where
 * the export is unused.
 */
import type { IonToggle as Typed } from '@ionic/react';
import { IonToggle as ElementClass, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './ionicComponent';

export const IonToggle = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-toggle', ElementClass, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
