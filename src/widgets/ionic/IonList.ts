import type { IonList as Typed } from '@ionic/react';
import { IonList as ElementClass, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionicComponent } from './ionicComponent';

export const IonList = /*@__PURE__*/ ionicComponent<typeof Typed>('ion-list', ElementClass, defineCustomElement);
