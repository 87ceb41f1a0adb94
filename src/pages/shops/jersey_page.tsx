// "jersey-page": the user puts a name and a number on the club shirt, turns it with a tap and
// changes between the home and away design with a sideways swipe, then confirms.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { navigation } from '../../navigation';
import { useViewController } from '../../shared_objects';
import { reportError } from '../../start_up';
import { CustomButton } from '../../util/buttons';
import { ZevoroCustomJerseyWidget } from '../../util/card_custom_widget';
import { Helpers } from '../../values/helpers';
import { confirmJersey, JERSEY_TEXTS, nameInput, numberInput, SwipeToggle } from './jersey_state';
import { OnboardingBar, onboardingBackground } from './onboarding_bar';
import './onboarding.css';

const FLIP_MS = 500;

/**
 * Holds the shirt's name, number, side and design, and passes them to the preview widget. Typed
 * text goes through nameInput and numberInput together with the value before it, so those two
 * functions decide what a field accepts. The preview takes pointer and keyboard input, and both
 * routes end in the same two toggles.
 */
export function SelectJersey() {
  const controller = useViewController();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [flip, setFlip] = useState(false);
  const [away, setAway] = useState(false);
  // Kept in a ref so that one gesture tracker lives across renders, including the render that a
  // design change causes in the middle of a swipe. Later renders construct another one, but useRef
  // ignores it.
  const swipe = useRef(new SwipeToggle());
  // Set synchronously, so a quick second tap on "Confirm" is stopped even before React renders
  // again.
  const confirming = useRef(false);
  // The preview's size follows the screen's height when the screen opens.
  const [height] = useState(() => window.innerHeight / 1.8);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipe.current.down(event.clientX, event.clientY);
    // Capturing the pointer keeps its move and up events coming to the preview after the finger
    // leaves it, so a swipe can finish outside the shirt. The optional call allows for
    // environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // move() answers whether this movement should switch the design. The update works from the
    // latest value, so it does not depend on which render created the handler.
    if (swipe.current.move(event.clientX, event.clientY)) setAway((a) => !a);
  };
  // Serves both pointer up and pointer cancel, so a gesture that the browser takes over is ended
  // too.
  const onPointerEnd = () => swipe.current.up();
  const onClick = () => {
    // The browser can send a click after pointer up even when the pointer was dragged, so the
    // tracker is asked whether this was a tap before the shirt is turned.
    if (swipe.current.tap()) setFlip((f) => !f);
  };
  // Gives keyboard users the same two actions. Both arrows do the same thing, since there are just
  // two designs to switch between. Enter and Space must be handled here because a div with a
  // button role gets no click from them as a real button would.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      // Stops the arrow key from also scrolling the page; the same call below does this for Space.
      event.preventDefault();
      setAway((a) => !a);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      setFlip((f) => !f);
    }
  };

  // Passes the current name and number to confirmJersey and supplies the message and the move to
  // the next screen as callbacks. A rejection is reported rather than left unhandled.
  const confirm = () => {
    if (confirming.current) return;
    confirming.current = true;
    confirmJersey(name, number, {
      settings: () => controller.mySettings,
      toast: Helpers.showMessage,
      next: () => void navigation.open('favorite-player-page'),
    })
      .catch((error: unknown) => reportError(error, 'jersey confirm'))
      .finally(() => {
        // Released whatever the outcome, so the user can correct the fields and confirm again, or
        // confirm anew after coming back.
        confirming.current = false;
      });
  };

  // Feeds both the spoken label and data-design, so the two agree. At the start away and flip are
  // false, which gives "Home jersey, back".
  const design = away ? 'away' : 'home';
  return (
    <IonPage className="onboarding-page" style={onboardingBackground} data-screen="jersey-page">
      <OnboardingBar />
      <IonContent>
        <div className="onboarding-body">
          <h1 className="onboarding-heading">{JERSEY_TEXTS.heading}</h1>
          <div className="jersey-fields">
            <input
              className="jersey-field name"
              type="text"
              value={name}
              placeholder={JERSEY_TEXTS.nameHint}
              aria-label={JERSEY_TEXTS.nameHint}
              autoComplete="off"
              onChange={(event) => setName((before) => nameInput(before, event.target.value))}
              data-jersey-name=""
            />
            <input
              className="jersey-field number"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              value={number}
              placeholder={JERSEY_TEXTS.numberHint}
              aria-label={JERSEY_TEXTS.numberHint}
              autoComplete="off"
              onChange={(event) => setNumber((before) => numberInput(before, event.target.value))}
              data-jersey-number=""
            />
          </div>
          <div
            className="jersey-preview"
            role="button"
            tabIndex={0}
            aria-label={`${design === 'home' ? 'Home' : 'Away'} jersey, ${flip ? 'front' : 'back'}. Tap to turn it; swipe or use the arrow keys to change the design`}
            data-design={design}
            data-side={flip ? 'front' : 'back'}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onClick={onClick}
            onKeyDown={onKeyDown}
            // The shirt pictures would otherwise be dragged away as images, ending the swipe.
            onDragStart={(event) => event.preventDefault()}
          >
            <ZevoroCustomJerseyWidget
              flip={flip}
              away={away}
              numberText={number}
              nameText={name}
              duration={FLIP_MS}
              height={height}
            />
          </div>
          <p className="onboarding-note">{JERSEY_TEXTS.swipe}</p>
          <div className="onboarding-confirm">
            <CustomButton label="Confirm" onPressed={confirm} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SelectJersey;
