/*
 * Makes the ion-input-password-toggle element a React component; it maps no events, so
 * ionicComponent falls back to its empty map.
 */
import type { IonInputPasswordToggle as Typed } from '@ionic/react';
import { IonInputPasswordToggle as ElementClass, defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
import { ionicComponent } from './ionicComponent';

export const IonInputPasswordToggle = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-input-password-toggle', ElementClass, defineCustomElement);
