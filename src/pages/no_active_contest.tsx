// What both vote screens share: the app bar's title, and what they show in place of their vote
// (the info icon, the notice and "Check Again").
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { CustomButton } from '../util/buttons';
import './votes.css';

export function NoActiveContest({ onCheckAgain, button }: { onCheckAgain: () => void; button: 'text' | 'custom' }) {
  return (
    <div className="vote-no-contest" data-no-contest="">
      <IonIcon icon={informationCircle} className="vote-no-contest-icon" aria-hidden="true" />
      <h2 className="vote-no-contest-title">No Active Contest</h2>
      <p className="vote-no-contest-text">Sorry There is no active contest.Please check again later</p>
      {button === 'text' ? (
        <IonButton fill="clear" className="zevoro-text-button" onClick={onCheckAgain} data-check-again="">
          Check Again
        </IonButton>
      ) : (
        <div className="vote-no-contest-button" data-check-again="">
          <CustomButton label="Check Again" onPressed={onCheckAgain} />
        </div>
      )}
    </div>
  );
}

/**
 * The app bar's title in white. It wraps rather than ending in "...", so a long title or a large
 * font stays readable; a line break in `text` starts a new line.
 */
export function VoteAppTitle({ text }: { text: string }) {
  return (
    <h1 className="vote-app-title" data-title="">
      {text}
    </h1>
  );
}
