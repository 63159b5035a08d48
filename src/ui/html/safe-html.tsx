import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { useOpenLink } from '../widgets/open-link';
import { sanitizeHtml } from './sanitize-html';
import { useSanitizerReady } from './use-html-tools';
import './safe-html.css';

export interface SafeHtmlProps {
  /** A shop-supplied HTML text; it is sanitised before it reaches the page. */
  readonly html: string;
  /** A tap on a link, given its address; by default the address opener opens it. */
  readonly onLinkTap?: (href: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly id?: string;
}

/**
 * Shows sanitised HTML (rich text from the shop's editor), or nothing while the sanitiser has
 * not arrived yet. A tap on a link never navigates the kiosk itself: the link's address goes to
 * `onLinkTap`.
 */
export function SafeHtml({ html, onLinkTap, className, style, testId, id }: SafeHtmlProps) {
  const openLink = useOpenLink();
  const tapLink = onLinkTap ?? openLink;
  // Nothing until the sanitiser has arrived: never the text unsanitised, not even for a frame.
  const ready = useSanitizerReady();
  const clean = useMemo(() => (ready ? sanitizeHtml(html) : ''), [html, ready]);
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    tapLink(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      id={id}
      style={style}
      data-testid={testId}
      onClick={handleClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
