import { useEffect, useSyncExternalStore } from 'react';
import { richTextConverterLoaded } from '../../domain/models/convert-to-html';
import { loadedSanitizer, loadHtmlTools, onHtmlTools } from './html-tools';

function useArrived(arrived: () => boolean): boolean {
  const ready = useSyncExternalStore(onHtmlTools, arrived, arrived);
  useEffect(() => {
    // Normally fetched right after start; a view drawn before (or after a failed fetch) asks.
    if (!ready) void loadHtmlTools();
  }, [ready]);
  return ready;
}

const sanitizerArrived = () => loadedSanitizer() !== undefined;

/** Whether the sanitiser has arrived; the view redraws when it does. */
export function useSanitizerReady(): boolean {
  return useArrived(sanitizerArrived);
}

/** Whether the rich-text converter has arrived; the view redraws when it does. */
export function useRichTextReady(): boolean {
  return useArrived(richTextConverterLoaded);
}
