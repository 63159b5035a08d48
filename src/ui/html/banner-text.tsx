import { Argb } from '../theme/argb';
import { SafeHtml } from './safe-html';
import { useRichTextHtml } from './use-rich-text-html';
import './banner-text.css';

/**
 * A given rich-text document (Quill Delta JSON) shown read-only and centred; it ignores touches.
 * Text that names no colour of its own is drawn in `color` (see `bannerTextColor`).
 */
export function BannerText({
  text,
  color,
  className,
}: {
  readonly text: string;
  readonly color: number;
  readonly className?: string;
}) {
  const html = useRichTextHtml(text);
  return (
    <SafeHtml
      html={html}
      className={className ? `rich-text-block ${className}` : 'rich-text-block'}
      style={{ color: Argb.toCss(color) }}
      testId="banner-text"
    />
  );
}
