// The card of one player in the players grid: photo, shirt number and name; a tap opens the
// player's profile.
import { useState, type CSSProperties } from 'react';
import { navigation } from '../navigation';
import { PlayerDetails } from '../pages/player_details';
import { playerNumberText } from '../pages/teams_state';
import { assetUrl } from '../util/asset_url';
import { NetworkImage } from '../util/network_image';
import type { MTeam } from './news';
import '../pages/teams_page.css';

const shade = { '--player-card-shade': `url(${assetUrl('assets/images/gradient_for_bg.png')})` } as CSSProperties;

/** The player's photo, or the packaged stand-in when there is none or it cannot be loaded. */
export function PlayerPicture({ player, className }: { readonly player: MTeam; readonly className: string }) {
  const [shown, setShown] = useState<string | null>(null);
  const image = player.image?.trim() ?? '';
  // The packaged stand-in is drawn inset until the photo itself is on screen.
  return (
    <NetworkImage
      key={image}
      className={shown === image && image !== '' ? className : `${className} stand-in`}
      src={image}
      placeholder={assetUrl('assets/images/no_profile_image_circle.png')}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onShown={() => setShown(image)}
    />
  );
}

export function openPlayerDetails(player: MTeam): void {
  void navigation.openScreen(<PlayerDetails player={player} />, 'player-details');
}

export function PlayerCard({ player }: { readonly player: MTeam }) {
  const number = playerNumberText(player);
  const name = player.name ?? '';
  return (
    <button
      type="button"
      className="player-card"
      style={shade}
      data-player-id={player.id ?? ''}
      aria-label={number === '' ? name : `${number} ${name}`}
      onClick={() => openPlayerDetails(player)}
    >
      <PlayerPicture player={player} className="player-card-picture" />
      <span className="player-card-shade" aria-hidden="true" />
      <span className="player-card-texts" aria-hidden="true">
        <span className="player-card-number" data-player-number="">
          {number}
        </span>
        <span className="player-card-name">{name}</span>
      </span>
    </button>
  );
}
