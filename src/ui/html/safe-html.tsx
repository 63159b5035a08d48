import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openLinkSheet } from '../widgets/open-link-sheet';
import { sanitizeHtml } from './sanitize-html';
import { shopLinkOf, type ShopLink } from './shop-link';
import { useSanitizerReady } from './use-html-tools';
import './safe-html.css';

export interface SafeHtmlProps {
  /** A shop-supplied HTML text; it is sanitised before it reaches the page. */
  readonly html: string;
  /** A tap on a link the kiosk can show; by default the link sheet shows it. */
  readonly onLinkTap?: (link: ShopLink) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly id?: string;
}

/** The link of the text that an event happened in, if any. */
function linkOf(event: MouseEvent<HTMLElement>): Element | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const link = target.closest('a');
  return link && event.currentTarget.contains(link) ? link : undefined;
}

/**
 * Shows sanitised HTML (rich text from the shop's editor), or nothing while the sanitiser has
 * not arrived yet. A link never takes the customer out of the kiosk (on a pinned tablet a new
 * window could not be closed again): a tap on it, or Enter on it, goes to `onLinkTap` instead,
 * and the middle button and the long-press menu (with its "Open in new tab") do nothing on it.
 */
export function SafeHtml({
  html,
  onLinkTap = openLinkSheet,
  className,
  style,
  testId,
  id,
}: SafeHtmlProps) {
  // Nothing until the sanitiser has arrived: never the text unsanitised, not even for a frame.
  const ready = useSanitizerReady();
  const clean = useMemo(() => (ready ? sanitizeHtml(html) : ''), [html, ready]);
  // Enter on a focused link is a click too.
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = linkOf(event);
    if (!anchor) return;
    event.preventDefault();
    const link = shopLinkOf(anchor);
    if (link) onLinkTap(link);
  };
  const keepInKiosk = (event: MouseEvent<HTMLDivElement>) => {
    if (linkOf(event)) event.preventDefault();
  };
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      id={id}
      style={style}
      data-testid={testId}
      onClick={handleClick}
      onAuxClick={keepInKiosk}
      onContextMenu={keepInKiosk}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
