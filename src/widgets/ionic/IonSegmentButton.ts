/*
 * Makes the ion-segment-button element a React component; it maps no events, as the surrounding
 * segment reports the selection.
 */
import type { IonSegmentButton as Typed } from '@ionic/react';
import { IonSegmentButton as ElementClass, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './ionicComponent';

export const IonSegmentButton = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-segment-button', ElementClass, defineCustomElement);
