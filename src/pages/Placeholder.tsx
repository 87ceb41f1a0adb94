/*
 * Draws a plain Ionic page headed by the given name. The route entry comes from context, and its
 * argument is reduced to one line of text under the notice.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useContext } from 'react';
import { RouteEntryContext } from '../navigation';

/**
 * Null means "draw no argument line". Falsy values still count as arguments: 0 gives "0" and false
 * gives "false", because the caller compares with null instead of testing truthiness.
 */
function describeArgument(argument: unknown): string | null {
  if (argument === undefined || argument === null) return null;
  if (typeof argument === 'string' || typeof argument === 'boolean' || typeof argument === 'number')
    return String(argument);
  // Objects and arrays end here, so their contents are not printed on the page.
  return 'a record';
}

/** Stands in for a screen that is not written yet; shows the route and what it was opened with. */
export default function Placeholder({ name }: { readonly name: string }) {
  const entry = useContext(RouteEntryContext);
  const argument = describeArgument(entry?.argument);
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
        {argument !== null && (
          <p className="text-title-small" data-route-argument="">
            {argument}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
