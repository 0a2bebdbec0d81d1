/*
 * Makes the ion-segment element a React component; its one mapped event, ionChange, reports a
 * newly selected segment.
 */
import type { IonSegment as Typed } from '@ionic/react';
import { IonSegment as ElementClass, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionicComponent } from './ionicComponent';

export const IonSegment = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-segment', ElementClass, defineCustomElement, { onIonChange: 'ionChange' });
