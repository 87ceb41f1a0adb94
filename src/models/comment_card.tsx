// One entry of the comments list: the author's initial in a red circle, the name and time, the
// message folded when long, and a divider. The texts only ever reach the page as text.
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { memo, type CSSProperties } from 'react';
import { ExpandableText } from '../util/expandable_text';

export interface CommentCardProps {
  readonly name: string;
  readonly message: string;
  readonly created?: string | null;
}

const styles = {
  entry: { display: 'flex', alignItems: 'flex-start', padding: '6px 0', borderBottom: '1px solid #bdbdbd' },
  avatarBox: { width: 48, height: 46, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: '50%',
    background: '#E91A1A',
    color: '#ffffff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 700,
    fontSize: '0.9375rem',
  },
  text: { flex: 1, minWidth: 0, paddingTop: 4 },
  meta: { display: 'flex', alignItems: 'center', gap: 4, color: '#9e9e9e', fontSize: '0.75rem', marginBottom: 2 },
  name: { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 },
  created: { whiteSpace: 'nowrap', flex: 'none' },
} satisfies Record<string, CSSProperties>;

/** The first character of a name as a reader sees it (an emoji is one); "" for no name. */
export function initialOf(name: string): string {
  const [first] = name.trim();
  return first ?? '';
}

export const CommentCard = memo(function CommentCard({ name, message, created }: CommentCardProps) {
  return (
    <div className="comment-card" style={styles.entry} data-comment-card="">
      <div style={styles.avatarBox}>
        <div style={styles.avatar} aria-hidden="true" data-comment-initial="">
          {initialOf(name)}
        </div>
      </div>
      <div style={styles.text}>
        <div style={styles.meta}>
          <span style={styles.name} data-comment-name="">
            {name}
          </span>
          <IonIcon icon={arrowForward} style={{ fontSize: 11, flex: 'none' }} aria-hidden="true" />
          <span style={styles.created}>{created ?? ''}</span>
        </div>
        <ExpandableText text={message} />
      </div>
    </div>
  );
});
