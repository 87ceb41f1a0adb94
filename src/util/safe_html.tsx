// Every HTML text from the club's services (articles, terms, payment instructions) goes through
// here: cleaned to an allow-list of text markup, lists, tables, links and pictures, with no
// scripts, styles, frames, forms, SVG, event or style attributes. Links go to the launcher;
// pictures are https only, and a tapped picture goes to the owner.
import DOMPurify, { type Config } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { crashReporting } from '../platform/crash';
import { launcher } from '../platform/launcher';
import './safe_html.css';

const ALLOWED_TAGS = [
  // text
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'big',
  'abbr',
  'cite',
  'q',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'center',
  'font',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // tables
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // links and pictures
  'a',
  'img',
  'figure',
  'figcaption',
];

// Plain values, never addresses: exempt from the address check that href and src get.
const PLAIN_ATTR = ['width', 'height', 'colspan', 'rowspan', 'start', 'type', 'dir', 'lang'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', ...PLAIN_ATTR];

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'link',
  'meta',
  'base',
];

const LINK_TARGET = /^(?:https?:|mailto:|tel:)/i;

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_TARGET,
  ADD_URI_SAFE_ATTR: PLAIN_ATTR,
  KEEP_CONTENT: true,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!/^https:\/\//i.test(src.trim())) node.remove();
    } else if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !LINK_TARGET.test(href.trim())) node.removeAttribute('href');
    }
  });
  return (purifier = instance);
}

/** Text-level markup only, for short texts set inside a line (a price): no blocks, links or pictures. */
export const INLINE_TAGS = [
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'abbr',
  'bdi',
  'br',
];

const inlineConfig: Config = { ...config, ALLOWED_TAGS: INLINE_TAGS };

// DOMPurify parses in an inert document (nothing loads or runs there), yet Chromium checks the
// page's content security policy the moment a parser meets an event-handler attribute, in any
// document, and logs a violation for each. A mark put before every "on" that could begin an
// attribute name means the parser never meets one; such an attribute is not on the allow-list
// anyway, and taking the marks out afterwards gives texts and values back as they were.
const MARK = '\uFDD0';
const MARKS = new RegExp(MARK, 'g');
const HANDLER_NAME_START = /(?<=[\s/"'])(?=on)/gi;

/** The HTML with everything off the allow-list (or, with `inline`, off the inline list) taken out. */
export function sanitizeHtml(html: string, inline = false): string {
  const marked = html.replace(MARKS, '').replace(HANDLER_NAME_START, MARK);
  return (getPurifier().sanitize(marked, inline ? inlineConfig : config) as string).replace(MARKS, '');
}

export interface SafeHtmlProps {
  /** HTML text from the services. */
  readonly html: string;
  /** Called with the address of a tapped picture. */
  readonly onImageTap?: (src: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Keep text-level markup only (`INLINE_TAGS`). */
  readonly inline?: boolean;
}

async function openLink(href: string): Promise<void> {
  if (LINK_TARGET.test(href) && (await launcher.canOpen(href)) && (await launcher.open(href))) return;
  // Nothing is shown; the link itself stays out of the report.
  await crashReporting.recordNonFatal(new Error('Could not launch a link of an HTML text'), 'safe_html');
}

export function SafeHtml({ html, onImageTap, className, style, inline = false }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, inline), [html, inline]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const image = target.closest('img');
    const link = target.closest('a');
    if (link && event.currentTarget.contains(link)) {
      // The page itself never follows a link: the launcher opens it outside the app's view.
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href) void openLink(href.trim());
      return;
    }
    if (image && event.currentTarget.contains(image) && onImageTap) {
      onImageTap(image.getAttribute('src') ?? '');
    }
  };

  return (
    <div
      className={`safe-html ${className ?? ''}`}
      style={style}
      onClick={onClick}
      // Only the cleaned text reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
