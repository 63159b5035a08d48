import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useLingui } from '@lingui/react/macro';
import { useBlocSelector } from '../core/use-bloc';
import { LANGUAGE_NAMES, type KioskLanguage } from '../foundation/kiosk-languages';
import { KioskLanguageSetting } from '../domain/models/kiosk-language-setting';
import type { LanguageState } from './language-bloc';
import { useLanguage } from './use-language';
import './language-picker.css';

const selectCurrent = (state: LanguageState) => state.current;
const selectOffered = (state: LanguageState) => state.setting.offered;
const selectHasChoice = (state: LanguageState) => KioskLanguageSetting.hasChoice(state.setting);

/**
 * The language button of the start screens: it shows the language on screen and opens the list
 * of the shop's languages, each named in its own language. A choice applies at once and closes
 * the list; Escape, a second press or a press elsewhere closes it too, and the focus goes back to
 * the button. A shop with one language has no button. Presses never reach the screen below (the
 * intro screen opens the keypad on any other press).
 */
export function LanguagePicker({ className }: { readonly className?: string }) {
  const { t } = useLingui();
  const language = useLanguage();
  const current = useBlocSelector(language, selectCurrent);
  const offered = useBlocSelector(language, selectOffered);
  const hasChoice = useBlocSelector(language, selectHasChoice);
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!open) return undefined;
    // The current language takes the focus, so the keyboard goes on from there.
    root.current?.querySelector<HTMLButtonElement>('[aria-current="true"]')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Node && root.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open]);

  if (!hasChoice) return null;

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const choose = (code: KioskLanguage) => {
    language.choose(code);
    close();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open) return;
    // Escape closes the list only; the screen's own back handling does not see it.
    event.preventDefault();
    event.stopPropagation();
    close();
  };

  return (
    <div
      ref={root}
      className={className ? `language-picker ${className}` : 'language-picker'}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <button
        ref={button}
        type="button"
        className="language-picker__button"
        data-testid="language-picker"
        aria-label={t`Language`}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <GlobeIcon />
        <span className="language-picker__name" lang={current}>
          {LANGUAGE_NAMES[current]}
        </span>
      </button>
      {open && (
        <ul id={listId} className="language-picker__list" data-testid="language-list">
          {offered.map((code) => (
            <li key={code}>
              <button
                type="button"
                className="language-picker__option"
                data-testid={`language-${code}`}
                lang={code}
                aria-current={code === current ? 'true' : undefined}
                onClick={() => choose(code)}
              >
                {LANGUAGE_NAMES[code]}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function GlobeIcon() {
  return (
    <svg
      className="language-picker__icon"
      viewBox="0 0 24 24"
      width={20}
      height={20}
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8ZM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82A13.9 13.9 0 0 1 12 4.04ZM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26Zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A8 8 0 0 1 5.07 16ZM8.02 8H5.07a8 8 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8ZM12 19.96A13.9 13.9 0 0 1 10.09 16h3.82A13.9 13.9 0 0 1 12 19.96ZM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4Zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56ZM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38Z"
      />
    </svg>
  );
}
