// A user's text (a comment) folded to its first 100 characters, with the links in it tappable.
// The text is only ever put in the page as text nodes.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { crashReporting } from '../platform/crash';
import { launcher } from '../platform/launcher';
import { foldText, isSafeLinkTarget, linkify, type TextSpan } from './link_finder';

export { linkify, linkRegExp } from './link_finder';

const plainStyle = { fontWeight: 600, fontSize: '0.875rem' } as const;
const linkStyle = { color: '#E91A1A', textDecoration: 'underline', cursor: 'pointer' } as const;
const toggleStyle = {
  color: '#448AFF',
  fontWeight: 600,
  fontSize: '0.9375rem',
  margin: '4px 0',
  cursor: 'pointer',
} as const;

/**
 * Hands `target` to the platform's link launcher: the browser, the dialler or the mail app.
 * Fails with "Could not launch " and the target when the platform cannot open it, and for any
 * target that is not an http, https, mailto or tel link.
 */
export async function openUrl(target: string): Promise<void> {
  if (isSafeLinkTarget(target) && (await launcher.canOpen(target)) && (await launcher.open(target))) return;
  throw new Error(`Could not launch ${target}`);
}

function kindOf(target: string): string {
  return target.slice(0, target.indexOf(':')).toLowerCase() || 'unknown';
}

function open(target: string): void {
  // Nothing is shown to the user; the failure goes to crash reporting without the link itself,
  // which may hold a phone number or an address.
  openUrl(target).catch(() => {
    void crashReporting.recordNonFatal(new Error(`Could not launch a ${kindOf(target)} link`), 'expandable_text');
  });
}

/** The shown text of a link as a tappable red, underlined run. */
export function buildLinkComponent(text: string, target: string, key?: string | number): ReactNode {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') open(target);
  };
  return (
    <span
      key={key}
      role="link"
      tabIndex={0}
      data-target={target}
      style={linkStyle}
      onClick={() => open(target)}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );
}

function renderSpan(span: TextSpan, index: number): ReactNode {
  return span.kind === 'link' ? (
    buildLinkComponent(span.text, span.target, index)
  ) : (
    <span key={index}>{span.text}</span>
  );
}

/** The text with its links, as one run of text. */
export function buildTextWithLinks(text: string): ReactNode {
  return (
    <span style={{ ...plainStyle, whiteSpace: 'pre-wrap' }} data-testid="text-with-links">
      {linkify(text).map(renderSpan)}
    </span>
  );
}

export interface ExpandableTextProps {
  /** The whole text. */
  readonly text: string;
}

export function ExpandableText({ text }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const { isLong, shown } = foldText(text, expanded);
  if (!isLong) {
    return (
      <div className="expandable-text" style={{ ...plainStyle, whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    );
  }
  return (
    <div className="expandable-text" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {buildTextWithLinks(shown.trim())}
      <span
        role="button"
        tabIndex={0}
        style={toggleStyle}
        onClick={() => setExpanded((e) => !e)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') setExpanded((e) => !e);
        }}
      >
        {expanded ? ' ... show less' : ' ... show more'}
      </span>
    </div>
  );
}
