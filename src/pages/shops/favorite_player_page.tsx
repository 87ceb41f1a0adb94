// "favorite-player-page": the squad on a snapping carousel; "Confirm" keeps the player in the
// middle (the first one until the user scrolls) and lets the start-up gate open the main screen.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { failureOf, retryHelps } from '../../failure';
import type { MTeam } from '../../models';
import { navigation } from '../../navigation';
import { useTeamPlayers } from '../../queries/team_players';
import { useViewController } from '../../shared_objects';
import { reportError } from '../../start_up';
import { assetUrl } from '../../util/asset_url';
import { CustomButton } from '../../util/buttons';
import { NetworkImage } from '../../util/network_image';
import { ProgressBarIndicator } from '../../util/progress';
import { ScrollSnapList } from '../../util/scroll_snap_list';
import { confirmFavorite, detailLines, FAVORITE_TEXTS, NOTHING_FOCUSED, shownPlayer } from './favorite_player_state';
import { OnboardingBar, onboardingBackground } from './onboarding_bar';
import './onboarding.css';

/**
 * One shared empty list stands in until an answer arrives, so renders during loading see the same
 * array rather than a new one each time.
 */
const NONE: readonly MTeam[] = [];

/**
 * One item of the carousel. A player without a name gets an empty alt text, and dragging is turned
 * off so that the browser does not start an image drag in the middle of a swipe.
 */
function PlayerCircle({ player }: { readonly player: MTeam }) {
  return (
    <div className="favorite-item">
      <div className="favorite-photo">
        <NetworkImage
          src={player.image}
          placeholder={assetUrl('assets/images/no_profile_image_circle.png')}
          alt={player.name ?? ''}
          draggable={false}
        />
      </div>
    </div>
  );
}

/**
 * Joins the squad query, the carousel and the confirm step through one piece of state, the focused
 * index. The carousel sets it through onItemFocus, and both the detail area and "Confirm" turn it
 * into a player with shownPlayer, so the player stored is the one described on screen. Changing
 * that rule in only one of the two places would break this.
 */
export function FavoritePlayer() {
  const controller = useViewController();
  const { players: answer, loading, reload } = useTeamPlayers(controller);
  const [focused, setFocused] = useState(NOTHING_FOCUSED);
  // A ref rather than state, because it changes at once: a second tap that arrives before the next
  // render already sees it set.
  const confirming = useRef(false);
  const players = answer ?? NONE;
  // Undefined means that no answer has arrived yet, which is not a failure. Once there is one,
  // failureOf decides, and "Retry" appears only for a failure that retryHelps accepts.
  const failure = answer === undefined ? null : failureOf(answer);
  // Null when the index has no player, as with an empty squad: focus -1 becomes index 0, which
  // does not exist, and the "No Data" text is shown.
  const lines = detailLines(shownPlayer(players, focused));

  // Starts at most one confirmation at a time, with the players and focus of the current render.
  // With no player it settles as 'no-player' without calling done, so the screen stays.
  const confirm = () => {
    if (confirming.current) return;
    confirming.current = true;
    confirmFavorite(players, focused, {
      settings: () => controller.mySettings,
      // "/" as the only screen: its gate now finds the choice made and opens the main screen.
      done: () => navigation.openRoot(),
    })
      .catch((error: unknown) => reportError(error, 'favourite player confirm'))
      .finally(() => {
        // Released on success, on failure and when there was no player; otherwise one unsuccessful
        // tap would leave the button dead while the screen is open.
        confirming.current = false;
      });
  };

  return (
    <IonPage className="onboarding-page" style={onboardingBackground} data-screen="favorite-player-page">
      <OnboardingBar />
      <IonContent>
        {loading || answer === undefined ? (
          <ProgressBarIndicator />
        ) : (
          <div className="onboarding-body">
            <h1 className="onboarding-heading">{FAVORITE_TEXTS.heading}</h1>
            <p className="favorite-swipe">{FAVORITE_TEXTS.swipe}</p>
            <div className="favorite-list" data-players={players.length}>
              <ScrollSnapList
                itemCount={players.length}
                itemBuilder={(index) => <PlayerCircle player={players[index]} />}
                onItemFocus={setFocused}
              />
            </div>
            <div className="favorite-detail" aria-live="polite" data-focused={focused}>
              {lines === null ? (
                <span>{FAVORITE_TEXTS.noData}</span>
              ) : (
                <>
                  <span data-detail-name="">{lines.name}</span>
                  <span className="favorite-detail-number" data-detail-number="">
                    {lines.number}
                  </span>
                </>
              )}
              {failure !== null && retryHelps(failure) && (
                <IonButton fill="clear" className="zevoro-text-button" onClick={reload}>
                  Retry
                </IonButton>
              )}
            </div>
            <div className="favorite-confirm">
              <CustomButton label="Confirm" onPressed={confirm} />
            </div>
            <button type="button" className="favorite-back" aria-label="Back" onClick={() => navigation.pop()}>
              {FAVORITE_TEXTS.back}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default FavoritePlayer;
