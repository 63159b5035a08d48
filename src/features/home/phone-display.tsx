import { useMemo, type CSSProperties } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { PhoneInputFormatter } from '../../foundation/phone-input-formatter';
import type { CheckinState } from './checkin-state';
import { useCheckin } from './use-checkin';
import '../../ui/widgets/visually-hidden.css';

/** @internal exported for tests */
export const phonePlaceholder = 'PLEASE ENTER PHONE NUMBER';

const selectPhone = (state: CheckinState) => state.phone;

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

/**
 * The typed number laid out by the national mask of the kiosk's country (digits beyond the
 * mask are kept); only the display is formatted, the state keeps the bare digits. Screen
 * readers hear the number from a polite live region, digit by digit ("4 1 5"). The display
 * subscribes to the number itself: a key press re-renders nothing else.
 */
export function PhoneDisplay() {
  const bloc = useCheckin();
  const phone = useBlocSelector(bloc, selectPhone);
  const formatter = useMemo(() => new PhoneInputFormatter({ allowEndlessPhone: true }), []);
  const text =
    phone === ''
      ? phonePlaceholder
      : formatter.formatEditUpdate(
          { text: '', selectionStart: 0, selectionEnd: 0 },
          { text: phone, selectionStart: phone.length, selectionEnd: phone.length },
        ).text;
  const chars = phone === '' ? text.length : fullLength(formatter);
  const style = { '--phone-chars': String(Math.max(chars, 1)) } as CSSProperties;
  return (
    <div className={phone === '' ? 'phone-display phone-display--empty' : 'phone-display'}>
      <span
        className="phone-display__text"
        data-testid="phone-display"
        style={style}
        aria-hidden="true"
      >
        {text}
      </span>
      <span className="visually-hidden" role="status" data-testid="phone-display-spoken">
        {phone === '' ? phonePlaceholder : `Phone number ${phone.split('').join(' ')}`}
      </span>
    </div>
  );
}
