import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import {
  convertToHtml,
  loadRichTextConverter,
  richTextConverterLoaded,
} from '../../../../src/domain/models/convert-to-html';

/** Whether the kiosk's rich-text converter has arrived; fetches it on first use. */
function useRichTextConverter(): boolean {
  const [loaded, setLoaded] = useState(richTextConverterLoaded);
  useEffect(() => {
    if (!loaded) void loadRichTextConverter().then(() => setLoaded(true));
  }, [loaded]);
  return loaded;
}

/** A rich text (a Quill delta) as the kiosk renders it, sanitised before it enters the page. */
export function RichHtml({ delta }: { readonly delta: string }) {
  const loaded = useRichTextConverter();
  const html = loaded ? DOMPurify.sanitize(convertToHtml(delta)) : '';
  return <div className="ql-editor" dangerouslySetInnerHTML={{ __html: html }} />;
}
