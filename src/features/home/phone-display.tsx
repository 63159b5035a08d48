import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { PhoneInputFormatter } from '../../foundation/phone-input-formatter';
import { useCheckin } from './use-checkin';
import '../../ui/widgets/visually-hidden.css';

/** The most digits a number has on the keypad. */
const phoneDigits = 10;

/**
 * The characters a full number takes in the country's layout: the display's font is sized for
 * it from the first digit on, so a typed digit never changes the size of the text and its
 * layout stays inside the display.
 */
function fullLength(formatter: PhoneInputFormatter): number {
  return formatter.format('0'.repeat(phoneDigits)).length;
}

/** The number as shown: the placeholder, or the digits laid out by the country's mask. */
function shownText(formatter: PhoneInputFormatter, phone: string, placeholder: string): string {
  if (phone === '') return placeholder;
  return formatter.formatEditUpdate(
    { text: '', selectionStart: 0, selectionEnd: 0 },
    { text: phone, selectionStart: phone.length, selectionEnd: phone.length },
  ).text;
}

/** The texts of the display in the kiosk's language, looked up once per language, not per digit. */
interface DisplayTexts {
  readonly placeholder: string;
  /** What a screen reader hears before the digits ("Phone number"). */
  readonly spokenLabel: string;
}

/** What a screen reader hears: the digits one by one ("Phone number 4 1 5"). */
function spokenText(phone: string, texts: DisplayTexts): string {
  return phone === '' ? texts.placeholder : `${texts.spokenLabel} ${phone.split('').join(' ')}`;
}

/**
 * Puts `text` in the element's one text node. Changing the node's text, rather than putting a
 * new node in its place, leaves the browser no node to style and box anew: only the text is
 * laid out again.
 */
function writeText(element: HTMLElement | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node instanceof Text && node === element.lastChild) node.data = text;
  else element.textContent = text;
}

/**
 * The typed number laid out by the national mask of the kiosk's country (digits beyond the
 * mask are kept); only the display is formatted, the state keeps the bare digits. Screen
 * readers hear the number from a polite live region, digit by digit ("4 1 5").
 *
 * A typed digit is the kiosk's most frequent change and has to reach the screen in the next
 * frame on a slow tablet: the display listens to the number itself and writes its two texts in
 * place, so a key press re-renders no component at all and changes nothing outside the display.
 */
export function PhoneDisplay() {
  const { t } = useLingui();
  const bloc = useCheckin();
  const formatter = useMemo(() => new PhoneInputFormatter({ allowEndlessPhone: true }), []);
  const placeholder = t`ENTER YOUR PHONE NUMBER`;
  const spokenLabel = t`Phone number`;
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    let current: string | undefined;
    let currentChars: number | undefined;
    const full = fullLength(formatter);
    const texts: DisplayTexts = { placeholder, spokenLabel };
    const show = (phone: string) => {
      if (phone === current) return;
      current = phone;
      const text = shownText(formatter, phone, placeholder);
      const chars = Math.max(phone === '' ? text.length : full, 1);
      box.current?.classList.toggle('phone-display--empty', phone === '');
      // A style change, however small, has the browser style the text again: only when it differs.
      if (chars !== currentChars) {
        currentChars = chars;
        shown.current?.style.setProperty('--phone-chars', String(chars));
      }
      writeText(shown.current, text);
      writeText(spoken.current, spokenText(phone, texts));
    };
    show(bloc.state.phone);
    return bloc.subscribe((state) => show(state.phone));
  }, [bloc, formatter, placeholder, spokenLabel]);

  return (
    <div className="phone-display" ref={box}>
      <div className="phone-display__frame">
        <span
          className="phone-display__text"
          data-testid="phone-display"
          aria-hidden="true"
          ref={shown}
        />
        <span
          className="visually-hidden"
          role="status"
          data-testid="phone-display-spoken"
          ref={spoken}
        />
      </div>
    </div>
  );
}
