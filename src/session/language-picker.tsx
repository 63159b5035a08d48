import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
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
 * The language button of the start screens ("Language: English" to a screen reader, which hears
 * the visible name in it): it shows the language on screen and opens the list
 * of the shop's languages, each named in its own language. A choice applies at once and closes
 * the list; Escape, a second press or a press elsewhere closes it too, and the focus goes back to
 * the button. A shop with one language has no button. Presses never reach the screen below (the
 * intro screen opens the keypad on any other press).
 */
export function LanguagePicker() {
  const { t } = useLingui();
  const language = useLanguage();
  const current = useBlocSelector(language, selectCurrent);
  const offered = useBlocSelector(language, selectOffered);
  const hasChoice = useBlocSelector(language, selectHasChoice);
  const name = LANGUAGE_NAMES[current];
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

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
      className="language-picker"
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <button
        ref={button}
        type="button"
        className="language-picker__button"
        data-testid="language-picker"
        aria-label={t`Language: ${name}`}
        aria-expanded={open}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <GlobeIcon />
        <span className="language-picker__name" lang={current}>
          {name}
        </span>
      </button>
      {open && (
        <ul className="language-picker__list" data-testid="language-list">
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
      <g fill="none" stroke="currentColor" strokeWidth={1.8}>
        <circle cx={12} cy={12} r={9} />
        <path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" />
      </g>
    </svg>
  );
}
