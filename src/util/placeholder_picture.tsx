// A network picture with a packaged placeholder behind it until it has loaded; a picture that
// fails to load leaves the placeholder.
import { useState, type CSSProperties } from 'react';
import { assetPath } from './asset_files';
import { NetworkImage } from './network_image';
import './util.css';

export interface PlaceholderPictureProps {
  /** The picture's address; null shows the placeholder alone. */
  readonly src: string | null;
  /** The packaged placeholder ("assets/images/logo2.png"). */
  readonly placeholder: string;
  readonly fit: 'cover' | 'contain';
  readonly className?: string;
  readonly alt?: string;
}

export function PlaceholderPicture({ src, placeholder, fit, className, alt = '' }: PlaceholderPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const style = { '--placeholder-picture': `url("${assetPath(placeholder)}")` } as CSSProperties;
  return (
    <div
      className={`zevoro-placeholder-picture zevoro-placeholder-${fit}${className ? ` ${className}` : ''}`}
      style={style}
      data-loaded={src !== null && loaded === src ? '' : undefined}
    >
      {src !== null && (
        // Through the disk cache of network files, like every network picture of the app.
        <NetworkImage key={src} src={src} alt={alt} loading="lazy" decoding="async" onShown={() => setLoaded(src)} />
      )}
    </div>
  );
}
