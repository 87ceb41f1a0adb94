// Cards that turn over when their owner flips a flag: the membership ID card and the club shirt.
// The owner keeps the flag and toggles it on a tap; the card turns to the face the flag names.
import { useState, type ReactNode } from 'react';
import { assetPath } from './asset_files';
import { cardIssuedText, CARD_EXPIRY } from './card_dates';
import { NetworkImage } from './network_image';
import { backRotation, flipMatrix, frontRotation, matrix3d } from './flip_math';
import { useAnimationController } from './use_animation_controller';
import './flip_cards.css';

export interface AnimationCardProps {
  /** The face to draw. */
  readonly children: ReactNode;
  /** The face's current angle about the vertical axis, in radians. */
  readonly rotation: number;
}

/** One face of a flip card, turned by `rotation` about its centre with a little perspective. */
export function AnimationCard({ children, rotation }: AnimationCardProps) {
  return (
    <div className="animation-card" data-rotation={rotation} style={{ transform: matrix3d(flipMatrix(rotation)) }}>
      {children}
    </div>
  );
}

/**
 * The two rotations of a flip card: the controller runs forward while `flip` is true and back
 * while it is false, so a second toggle mid-way turns the card back from where it stands.
 */
export function useFlipRotations(flip: boolean, duration: number): { front: number; back: number; value: number } {
  const value = useAnimationController(duration, flip ? 1 : 0);
  return { front: frontRotation(value), back: backRotation(value), value };
}

export interface FlipStackProps {
  readonly flip: boolean;
  readonly duration: number;
  readonly front: ReactNode;
  readonly back: ReactNode;
  readonly className?: string;
}

/** The shared mechanism: the front face, and the back face stacked on top of it. */
export function FlipStack({ flip, duration, front, back, className }: FlipStackProps) {
  const rotations = useFlipRotations(flip, duration);
  return (
    <div className={`flip-card ${className ?? ''}`} data-flip-value={rotations.value}>
      <AnimationCard rotation={rotations.front}>{front}</AnimationCard>
      <AnimationCard rotation={rotations.back}>{back}</AnimationCard>
    </div>
  );
}

/** A network photo over a packaged stand-in, fading in once it has loaded. */
function CardPhoto({ src }: { readonly src: string | null }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="id-card-photo">
      <img src={assetPath('assets/images/no_profile_image_circle.png')} alt="" />
      {/* The photo fades in over the placeholder once its cached copy is drawn. */}
      <NetworkImage
        key={src ?? ''}
        className="fading"
        src={src}
        data-photo
        style={{ opacity: loaded ? 1 : 0 }}
        onShown={() => setLoaded(true)}
      />
    </div>
  );
}

export interface ZevoroCustomCardProps {
  readonly fullName: string | null;
  /** Web address of the supporter's photo. */
  readonly photoUrl: string | null;
  readonly zevoroNumber: string | null;
  readonly gender: string | null;
  readonly country: string | null;
  readonly city: string | null;
  /** The record's `card_issued_date`; without one the card shows the default issue date. */
  readonly issuedDate?: string | null;
  /** Not drawn: each face takes its look from its pictures. */
  readonly color?: string;
  /** False: the data side; true: the reverse. */
  readonly flip: boolean;
  /** Length of one turn, in milliseconds. */
  readonly duration: number;
  readonly height: number;
  readonly width: number;
}

/** The supporter's membership ID card. */
export function ZevoroCustomCard(props: ZevoroCustomCardProps) {
  const { flip, duration, height, width } = props;
  return (
    <FlipStack
      flip={flip}
      duration={duration}
      front={
        <div className="flip-face" style={{ width }}>
          {buildFrontContainer(props)}
        </div>
      }
      back={
        <div className="flip-face" style={{ width }}>
          <img className="flip-face-picture" src={assetPath('assets/images/front.png')} alt="" style={{ height }} />
        </div>
      }
    />
  );
}

function buildFrontContainer(props: ZevoroCustomCardProps): ReactNode {
  const text = (value: string | null) => value ?? '';
  return (
    <div
      className="id-card"
      data-face="id-card"
      style={{ height: props.height, backgroundImage: `url(${assetPath('assets/images/card_blank.png')})` }}
    >
      <div className="id-card-body">
        <div className="id-card-row">
          <div className="id-card-main">
            <p className="id-card-name">{'\n' + ' '.repeat(12) + text(props.fullName)}</p>
            <div className="id-card-data">
              <div className="id-card-block">
                <span className="id-card-label">Gender</span>
                {'\n'}
                <span className="id-card-value">{text(props.gender)}</span>
              </div>
              <div className="id-card-block">
                <span className="id-card-label">Country</span>
                {'\n'}
                <span className="id-card-value">{text(props.country)}</span>
                {'\n\n'}
                <span className="id-card-label">Location</span>
                {'\n'}
                <span className="id-card-value">{text(props.city)}</span>
              </div>
              <div className="id-card-block">
                <span className="id-card-label">Issued</span>
                {'\n'}
                <span className="id-card-value" data-issued>
                  {cardIssuedText(props.issuedDate)}
                </span>
                {'\n\n'}
                <span className="id-card-label">Expiry</span>
                {'\n'}
                <span className="id-card-value">{CARD_EXPIRY}</span>
              </div>
            </div>
          </div>
          <CardPhoto src={props.photoUrl} />
        </div>
        <div className="id-card-number">
          <span className="id-card-label">{'Zevoro Number:   '}</span>
          <span className="id-card-value">{text(props.zevoroNumber)}</span>
        </div>
      </div>
    </div>
  );
}

export interface ZevoroCustomJerseyWidgetProps {
  /** Not drawn: each face takes its look from its pictures. */
  readonly color?: string;
  /** False: the shirt's back with number and name; true: its front. */
  readonly flip: boolean;
  readonly numberText: string;
  readonly nameText: string;
  /** True: the away shirt; false: the home shirt. */
  readonly away: boolean;
  readonly duration: number;
  readonly height: number;
}

/** The club shirt with the user's shirt number and name on its back. */
export function ZevoroCustomJerseyWidget({
  flip,
  numberText,
  nameText,
  away,
  duration,
  height,
}: ZevoroCustomJerseyWidgetProps) {
  const kit = away ? 'away' : 'home';
  return (
    <FlipStack
      flip={flip}
      duration={duration}
      front={
        <div className="flip-face" style={{ height: height + 32 }}>
          <div className="jersey-face" data-face={`${kit}-back`}>
            <img className="flip-face-picture" src={assetPath(`assets/images/${kit}_back.png`)} alt="" />
            <span className="jersey-number">{numberText}</span>
            <span className="jersey-name">{nameText}</span>
          </div>
        </div>
      }
      back={
        <div className="flip-face" style={{ height: height + 32 }} data-face={`${kit}-front`}>
          <img className="flip-face-picture" src={assetPath(`assets/images/${kit}_front.png`)} alt="" />
        </div>
      }
    />
  );
}
