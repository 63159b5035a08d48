import { Argb } from '../../ui/theme/argb';
import { SafeHtml } from '../../ui/html/safe-html';
import { useRichTextHtml } from '../../ui/html/use-rich-text-html';

/**
 * A banner's title as read-only rich text, centred over the picture; it ignores touches. Text
 * that names no colour of its own is drawn in `color` (see `bannerTextColor`).
 */
export function ItemText({ text, color }: { readonly text: string; readonly color: number }) {
  const html = useRichTextHtml(text);
  return (
    <SafeHtml
      html={html}
      className="rich-text-block"
      style={{ color: Argb.toCss(color) }}
      testId="banner-title"
    />
  );
}
