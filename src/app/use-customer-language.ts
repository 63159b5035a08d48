import { useEffect } from 'react';
import { i18n } from '@lingui/core';
import { debugLog, errorText } from '../core/debug-log';
import { activateLanguage, activeLanguage } from '../ui/i18n/kiosk-i18n';
import { useLanguage } from '../session/use-language';

/**
 * Puts the kiosk's texts in the customer's language as it changes, and names that language on
 * the page (`<html lang>`: "en", "es", "vi", "zh-Hans") for screen readers, fonts and line breaks.
 */
export function useCustomerLanguage(): void {
  const language = useLanguage();
  useEffect(() => {
    const switchTo = (wanted: typeof language.state.current) =>
      activateLanguage(wanted).catch((error: unknown) =>
        debugLog(`❌ The ${wanted} texts could not be loaded: ${errorText(error)}`),
      );
    const name = () => {
      document.documentElement.lang = activeLanguage();
    };
    name();
    const unname = i18n.on('change', name);
    void switchTo(language.state.current);
    const unfollow = language.subscribe((state) => void switchTo(state.current));
    return () => {
      unname();
      unfollow();
    };
  }, [language]);
}
