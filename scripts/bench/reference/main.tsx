// The yardstick of the start-up benchmark: one Ionic page with two buttons, nothing else.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton expand="block" data-testid="create-account">
          Create a free account
        </IonButton>
        <IonButton expand="block" fill="outline" data-testid="login">
          Log in
        </IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
