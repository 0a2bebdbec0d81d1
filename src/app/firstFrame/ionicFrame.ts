// The second stage of the start: Ionic's runtime and everything drawn with it. Nothing of it is
// needed for the launch page, so it loads after that page has painted, or at once on the way home.
import { setupIonicReact } from '@ionic/react';
// Ionic's utility classes serve its components only: the launch page's first paint does not wait for them.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
// The frame's <ion-app> element is already on the page; defining it upgrades it in place.
defineIonApp();

export { FrameOverlays } from '../FrameOverlays';
