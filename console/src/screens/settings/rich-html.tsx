import DOMPurify from 'dompurify';
import { convertToHtml } from '../../../../src/domain/models/convert-to-html';

/** A rich text (a Quill delta) as the kiosk renders it, sanitised before it enters the page. */
export function RichHtml({ delta, className }: { readonly delta: string; readonly className?: string }) {
  let html = '';
  try {
    html = DOMPurify.sanitize(convertToHtml(delta));
  } catch {
    html = ''; // the converter is still loading; the preview redraws with the next change
  }
  return <div className={`ql-editor ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: html }} />;
}
