// "Players Profile": one player's photo with name and position, and the facts below it. Shows
// the player it was opened with and loads nothing.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { PlayerPicture } from '../models/player_card';
import type { MTeam } from '../models';
import { navigation } from '../navigation';
import { assetUrl } from '../util/asset_url';
import { countText, playerNumberText, profileText, TEAMS_TEXTS } from './teams_state';
import './teams_page.css';

/**
 * A CSS custom property rather than a plain background: set on a page's root element, it is
 * inherited by everything below, and the style sheet decides where the picture is drawn. The cast
 * is needed because `CSSProperties` has no entry for names that begin with two dashes.
 */
export const teamsBackground = {
  '--teams-background': `url(${assetUrl('assets/images/background.jpg')})`,
} as CSSProperties;

/** The app bar of the squad's pages: a white back arrow and the title. */
export function TeamsBar({ title }: { readonly title: string }) {
  // The arrow goes back through `navigation.pop()`, the same call the main screen makes for the
  // platform's back button.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            aria-label="Back"
            onClick={() => navigation.pop()}
            style={{ '--color': '#ffffff' } as CSSProperties}
          >
            <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="teams-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * One label and value pair of the facts list. The label is also written to `data-fact`, so
 * changing its wording changes that attribute too.
 */
function Fact({
  label,
  value,
  className,
}: {
  readonly label: string;
  readonly value: string;
  readonly className?: string;
}) {
  // Without a `className` the fallback adds an empty string; otherwise the text "undefined" would
  // end up among the classes.
  return (
    <div className={`player-details-fact ${className ?? ''}`} data-fact={label}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The initializer of `useState` runs on the first render only, so a later change of the `player`
 * prop doesn't alter the page. Showing another player takes a new mount.
 */
export function PlayerDetails({ player }: { readonly player: MTeam }) {
  // The player as it was when the page opened.
  const [shown] = useState(() => player);
  // Name and position fall back to an empty string, which keeps both paragraphs in the band. The
  // facts go through the helpers of `teams_state`, which turn the player's fields into text.
  return (
    <IonPage className="player-details-page" style={teamsBackground} data-screen="player-details">
      <TeamsBar title={TEAMS_TEXTS.profileTitle} />
      <IonContent>
        <div className="player-details">
          <div className="player-details-picture">
            <PlayerPicture player={shown} className="player-details-photo" />
            <div className="player-details-band">
              <p className="player-details-name">{shown.name ?? ''}</p>
              <p className="player-details-position">{shown.position ?? ''}</p>
            </div>
          </div>
          <dl className="player-details-facts">
            <div className="player-details-row">
              <Fact label="Nationality" value={profileText(shown.nationality)} />
              <Fact label="Number" value={playerNumberText(shown)} />
              <Fact label="Height" value={profileText(shown.height)} />
            </div>
            <div className="player-details-row from-start">
              <Fact label="Matches Played" value={countText(shown.matches_played)} />
              <Fact label="Goals Scored" value={countText(shown.goals_scored)} className="middle" />
              <Fact label="Assists Made" value={countText(shown.assists_made)} />
            </div>
          </dl>
        </div>
      </IonContent>
    </IonPage>
  );
}
