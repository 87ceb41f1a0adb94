// "Player of the Month" (route "pom-page"): the running contest of the voting service with each
// candidate's votes and share, and the paid vote for one of them by mobile money.
import { useRef } from 'react';
import type { MVotes } from '../models';
import { useVoteContest } from '../queries/vote_contest';
import { useViewController } from '../shared_objects';
import { PlaceholderPicture } from '../util/placeholder_picture';
import { NoActiveContest } from './no_active_contest';
import { showPaymentDialog, showPlanDialog } from './vote_dialogs';
import { VotePageFrame } from './vote_page_frame';
import { candidateCard, type VoteController } from './vote_payment_state';
import './votes.css';

/** The plan dialog, then the payment dialog for the plan chosen. */
async function voteFor(playerId: string, contest: MVotes, controller: VoteController): Promise<void> {
  // The payment dialog needs the chosen plan, so the two dialogs run strictly one after the other.
  // A null plan ends the vote here, and nothing is paid.
  const plan = await showPlanDialog({ plans: contest.plans, cancelLabel: 'CANCEL' });
  // Awaited so that the promise of `voteFor` stays pending until the payment dialog's promise
  // settles; `tap` relies on this to know when the vote is over.
  if (plan !== null) await showPaymentDialog({ playerId, plan, controller });
}

/**
 * Lists the candidates in the order of `contest.players` and starts a vote for the one tapped.
 */
function Contest({ contest, controller }: { contest: MVotes; controller: VoteController }) {
  // One vote at a time: a second tap before the first dialog is up opens nothing.
  const voting = useRef(false);
  // The flag is a ref because it must change at once: a state value would still read false in a
  // second tap handled before the next render. Nothing drawn depends on it, so no render is
  // needed.
  const tap = (playerId: string) => {
    if (voting.current) return;
    voting.current = true;
    // `finally` clears the flag after a payment, a cancelled plan or a failure alike. Clearing it
    // only on success would leave the list dead to taps after the first cancel.
    void voteFor(playerId, contest, controller).finally(() => {
      voting.current = false;
    });
  };
  return (
    <div className="vote-contest">
      <h2 className="vote-contest-title">{contest.contest.title ?? ''}</h2>
      <ul className="vote-candidates">
        {contest.players.map((player, index) => {
          // The name, votes, share and picture below come from this card, so the spoken label, the
          // bar's width and the printed percentage agree.
          const card = candidateCard(player);
          const { playerId } = card;
          // A candidate without an id can't be voted for: its button is disabled, and the null
          // check in `onClick` also narrows the type for `tap`. Its key falls back to the
          // position, so the third player without an id gets "at-2".
          return (
            <li key={playerId ?? `at-${index}`}>
              <button
                type="button"
                className="vote-candidate"
                data-candidate={playerId ?? ''}
                disabled={playerId === null}
                aria-label={`${card.name}, ${card.votes}, ${card.percentage}%`}
                onClick={() => playerId !== null && tap(playerId)}
              >
                <PlaceholderPicture
                  src={card.image}
                  placeholder="assets/images/logo2.png"
                  fit="cover"
                  className="vote-candidate-picture"
                />
                <span className="vote-candidate-text">
                  <span className="vote-candidate-name">{card.name}</span>
                  <span className="vote-candidate-votes">{card.votes}</span>
                  <span className="vote-bar" aria-hidden="true">
                    <span className="vote-bar-fill" style={{ width: `${card.percentage}%` }} />
                  </span>
                </span>
                <span className="vote-candidate-share" aria-hidden="true">{`${card.percentage}%`}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function POM() {
  const controller = useViewController();
  // `contest` is null whenever there is nothing to vote on, and the notice then offers
  // `checkAgain`. `asking` goes to the frame in both cases.
  const { contest, asking, checkAgain } = useVoteContest(controller);
  return (
    <VotePageFrame screen="pom-page" title="PLAYER OF THE MONTH" asking={asking}>
      {contest === null ? (
        <NoActiveContest button="text" onCheckAgain={checkAgain} />
      ) : (
        <Contest contest={contest} controller={controller} />
      )}
    </VotePageFrame>
  );
}

export default POM;
