import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonBackButton } from '@ionic/react';

export interface PlaceholderScreenProps {
  name: string;
}

/** Stands in for a screen that is not built yet, so routing can be exercised end to end. */
export default function PlaceholderScreen({ name }: PlaceholderScreenProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-screen">{name}</p>
      </IonContent>
    </>
  );
}
