import { SafeHtml } from './safe-html';
import { useRichTextHtml } from './use-rich-text-html';
import './banner-text.css';

/** A given rich-text document (Quill Delta JSON) shown read-only and centred; it ignores touches. */
export function BannerText({
  text,
  className,
}: {
  readonly text: string;
  readonly className?: string;
}) {
  const html = useRichTextHtml(text);
  return (
    <SafeHtml
      html={html}
      className={className ? `rich-text-block ${className}` : 'rich-text-block'}
      testId="banner-text"
    />
  );
}
