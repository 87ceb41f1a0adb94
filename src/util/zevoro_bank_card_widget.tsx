// The bank Visa card the payment page offers, as a card that turns over on its owner's flag.
import { assetPath } from './asset_files';
import { FlipStack } from './card_custom_widget';

export interface ZevoroCustomCardWithoutValuesProps {
  /** Not drawn: each face takes its look from its pictures. */
  readonly color?: string;
  /** False: the card's back picture; true: its front. */
  readonly flip: boolean;
  /** Length of one turn, in milliseconds. */
  readonly duration: number;
  readonly height: number;
  readonly width: number;
}

function face(picture: string, width: number, height: number) {
  return (
    <div className="flip-face" style={{ width }}>
      <div className="flip-face-rounded" style={{ height }}>
        <img className="flip-face-picture" src={assetPath(`assets/images/${picture}`)} alt="" />
      </div>
    </div>
  );
}

export function ZevoroCustomCardWithoutValues({ flip, duration, height, width }: ZevoroCustomCardWithoutValuesProps) {
  return (
    <FlipStack
      flip={flip}
      duration={duration}
      front={face('zevoro_card_back.png', width, height)}
      back={face('zevoro_card_front.png', width, height)}
    />
  );
}
