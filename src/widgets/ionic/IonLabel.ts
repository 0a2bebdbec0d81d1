import type { IonLabel as Typed } from '@ionic/react';
import { IonLabel as ElementClass, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionicComponent';

export const IonLabel = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-label', ElementClass, defineCustomElement);
