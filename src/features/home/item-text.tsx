import { SafeHtml } from '../../ui/html/safe-html';
import { useRichTextHtml } from '../../ui/html/use-rich-text-html';

/** A banner's title as read-only rich text, centred over the picture; it ignores touches. */
export function ItemText({ text }: { readonly text: string }) {
  const html = useRichTextHtml(text);
  return <SafeHtml html={html} className="rich-text-block" testId="banner-title" />;
}
