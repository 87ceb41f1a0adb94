// The kit vote (route "dynamic-page", opened by the push action "actionVoting"): two home and two
// away kit designs, each voted for by mobile money from a fixed price list. It is offered only
// while no player contest runs.
import { IonButton } from '@ionic/react';
import { Fragment, useRef } from 'react';
import { useVoteContest } from '../queries/vote_contest';
import { useViewController } from '../shared_objects';
import { assetPath } from '../util/asset_files';
import { kitDesigns, kitVotePlans, type KitDesign } from '../values/votes';
import { NoActiveContest } from './no_active_contest';
import { showPaymentDialog, showPlanDialog } from './vote_dialogs';
import { VotePageFrame } from './vote_page_frame';
import type { VoteController } from './vote_payment_state';
import './votes.css';

/** The plan dialog over the fixed price list, then the payment dialog for the design. */
async function voteFor(design: KitDesign, controller: VoteController): Promise<void> {
  const plan = await showPlanDialog({ plans: kitVotePlans(), cancelLabel: 'Cancel', large: true });
  if (plan !== null) await showPaymentDialog({ playerId: design.id, plan, controller });
}

function KitView({ controller }: { controller: VoteController }) {
  const voting = useRef(false);
  const tap = (design: KitDesign) => {
    if (voting.current) return;
    voting.current = true;
    void voteFor(design, controller).finally(() => {
      voting.current = false;
    });
  };
  const designs = kitDesigns();
  return (
    <div className="kit-view">
      {designs.map((design, index) => {
        const first = index === 0 || designs[index - 1].heading !== design.heading;
        const number = designs.slice(0, index + 1).filter((d) => d.heading === design.heading).length;
        const name = `${design.heading.toLowerCase()} ${number}`;
        return (
          <Fragment key={design.picture}>
            {first && index > 0 && <hr className="vote-divider kit-divider" />}
            {first && <h2 className="kit-heading">{design.heading}</h2>}
            <div className="kit-row" data-kit={design.id}>
              <img className="kit-picture" src={assetPath(design.picture)} alt={name} />
              <IonButton className="kit-vote" onClick={() => tap(design)} aria-label={`Vote for ${name}`}>
                Vote
              </IonButton>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}

export function DynamicPage() {
  const controller = useViewController();
  const { contest, asking, checkAgain } = useVoteContest(controller);
  return (
    <VotePageFrame
      screen="dynamic-page"
      title={'VOTE FOR YOU PREFERRED KIT\n FOR 21/22 SEASON'}
      asking={asking}
      toolbarClassName="kit-toolbar"
      contentClassName="kit-content"
    >
      {/* A player contest runs: that vote comes first, and the kit vote waits. */}
      {contest !== null ? (
        <NoActiveContest button="custom" onCheckAgain={checkAgain} />
      ) : (
        <KitView controller={controller} />
      )}
    </VotePageFrame>
  );
}

export default DynamicPage;
