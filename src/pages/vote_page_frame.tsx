// The frame both vote screens share: a back button and the title in the bar, and a spinner in
// place of the body while the voting service is asked for its contest.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../navigation';
import { ActivityIndicator } from '../util/progress';
import { VoteAppTitle } from './no_active_contest';

export interface VotePageFrameProps {
  /** The route name, marked on the page for the tests. */
  readonly screen: string;
  readonly title: string;
  readonly asking: boolean;
  /** Extra classes of the bar and of the content, for a screen's own look. */
  readonly toolbarClassName?: string;
  readonly contentClassName?: string;
  readonly children: ReactNode;
}

export function VotePageFrame({
  screen,
  title,
  asking,
  toolbarClassName,
  contentClassName,
  children,
}: VotePageFrameProps) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar className={toolbarClassName}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-back="" className="vote-back" onClick={() => navigation.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <VoteAppTitle text={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName ? `vote-content ${contentClassName}` : 'vote-content'}>
        {asking ? (
          <div className="vote-centre">
            <ActivityIndicator />
          </div>
        ) : (
          children
        )}
      </IonContent>
    </IonPage>
  );
}
