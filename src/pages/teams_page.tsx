// "teams-page": the club's squad as a three-column grid, asked on entry, on pull-to-refresh and
// on Retry. While a load runs the grid gives way to the loading view.
import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { BannerAdWidget } from '../ads';
import { PlayerCard } from '../models/player_card';
import { useTeamPlayers } from '../queries/team_players';
import { useViewController } from '../shared_objects';
import { NO_INTERNET_TEXT, NoInternetWidget } from '../util/fields';
import { ProgressBarIndicator } from '../util/progress';
import { squadView, TEAMS_TEXTS } from './teams_state';
import { TeamsBar, teamsBackground } from './player_details';
import './teams_page.css';

/**
 * Drawing is decided in one pass: the loading view wins over whatever players hold, and otherwise
 * squadView names the view to build. The same reload serves the pull gesture and both Retry
 * buttons.
 */
export function Teams() {
  const controller = useViewController();
  const { players, loading, reload } = useTeamPlayers(controller);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    reload();
    // Completed straight after reload is called, without waiting for the answer, so the refresher
    // closes at once and the loading view below shows the progress instead.
    void event.detail.complete();
  };

  let body;
  if (loading || players === undefined) {
    body = <ProgressBarIndicator />;
  } else {
    // The failure belongs to the list object that came back, so the answer goes in as received; a
    // filtered or spread copy could lose it and read as an empty squad.
    const view = squadView(players);
    if (view.view === 'players') {
      // A player without an id gets a key from its position, such as at-0; an id of 0 is kept,
      // because ?? replaces just null and undefined.
      body = (
        <div className="teams-grid" data-players={view.players.length}>
          {view.players.map((player, index) => (
            <PlayerCard key={player.id ?? `at-${index}`} player={player} />
          ))}
        </div>
      );
    } else {
      // An empty squad offers Retry, while a failed one does so only if the failure allows it: a
      // 503 shows the button, a 404 does not.
      body = (
        <div className="teams-message" data-squad={view.view}>
          {view.view === 'offline' ? (
            <NoInternetWidget
              onRetry={reload}
              title={TEAMS_TEXTS.offlineTitle}
              message={NO_INTERNET_TEXT}
              icon={cloudOfflineOutline}
            />
          ) : (
            <div>
              <p>{view.view === 'empty' ? TEAMS_TEXTS.empty : TEAMS_TEXTS.failedTitle}</p>
              {(view.view === 'empty' || view.retry) && (
                <IonButton fill="clear" className="zevoro-text-button" onClick={reload}>
                  Retry
                </IonButton>
              )}
            </div>
          )}
        </div>
      );
    }
  }

  return (
    <IonPage className="teams-page" style={teamsBackground} data-screen="teams-page">
      <TeamsBar title={TEAMS_TEXTS.title} />
      <IonContent>
        <IonRefresher slot="fixed" pullFactor={0.8} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="teams-body" aria-busy={loading}>
          {body}
        </div>
      </IonContent>
      <div className="teams-banner">
        <BannerAdWidget position="bottom" />
      </div>
    </IonPage>
  );
}

export default Teams;
