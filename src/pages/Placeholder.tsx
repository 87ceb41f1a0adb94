import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a screen that is not written yet; shows the route it was opened as. */
export default function Placeholder({ name }: { readonly name: string }) {
  return (
    <IonPage data-placeholder={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="text-headline-small">{name}</p>
        <p className="text-body-medium">This screen is on its way.</p>
      </IonContent>
    </IonPage>
  );
}
