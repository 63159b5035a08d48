import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { PressShrink } from '../../ui/widgets/press-shrink';
import { CheckinState } from './checkin-state';
import { HomeIcons } from './home-icons';
import { SubmitButton } from './submit-button';
import { useCheckin } from './use-checkin';
import { useCheckinSubmit } from './use-checkin-submit';
import './number-keyboard.css';

interface KeyboardProps {
  readonly testId: string;
  readonly label: string;
  readonly variant: 'digit' | 'tool';
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/**
 * The round key the three key kinds are built on. The action fires on touch-down together with
 * a haptic tick, and the key shrinks to 90 % while held; the button underneath only gives the
 * visual press feedback.
 */
const Keyboard = memo(function Keyboard({
  testId,
  label,
  variant,
  disabled,
  onPress,
  children,
}: KeyboardProps) {
  return (
    <PressShrink onPress={onPress} testId={testId} disabled={disabled} className="keypad-key-wrap">
      <button
        type="button"
        className={`keypad-key keypad-key--${variant}`}
        aria-label={label}
        disabled={disabled}
      >
        {children}
      </button>
    </PressShrink>
  );
});

/** A digit key. */
const NumberItem = memo(function NumberItem({
  digit,
  disabled,
  onDigit,
}: {
  readonly digit: string;
  readonly disabled: boolean;
  readonly onDigit: (digit: string) => void;
}) {
  const press = useCallback(() => onDigit(digit), [onDigit, digit]);
  return (
    <Keyboard
      testId={`keypad-${digit}`}
      label={digit}
      variant="digit"
      disabled={disabled}
      onPress={press}
    >
      <span className="keypad-key__digit">{digit}</span>
    </Keyboard>
  );
});

/** A tool key: reset (empty number, both consents ticked again) or delete (the last digit). */
function ToolItem({
  testId,
  label,
  icon,
  disabled,
  onPress,
}: {
  readonly testId: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Keyboard testId={testId} label={label} variant="tool" disabled={disabled} onPress={onPress}>
      {icon}
    </Keyboard>
  );
}

/**
 * What a press on the keypad sends up the page and nothing above the keypad has a use for: the
 * page's delegated event handling would still walk the whole tree for each of them, a few
 * milliseconds per press on a slow tablet, before the frame with the digit. They stop at the
 * keypad; listeners that watch the page's touches (the idle watchdog) listen in the capture
 * phase and still see them. The ends of a press (pointer and mouse up) travel on: a drag begun
 * elsewhere may end over the keypad.
 */
const pressEvents = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'click',
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
] as const;

/**
 * The held look's fades and shrinks announce themselves with transition events, which the
 * delegated handling takes in on their way down as well as up: these stop before they reach it.
 */
const transitionEvents = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;

/**
 * Keeps the keypad's presses to the keypad (see above). The mouse press of a key (also the one
 * a browser sends after a tap) would also move the focus to the key's button and start a text
 * selection there: restyles at every press that a keypad has no use for. The press action, the
 * held look and the tap itself are unaffected.
 */
function containPresses(keypad: HTMLElement): () => void {
  const stop = (event: Event) => {
    if (event.type === 'mousedown') event.preventDefault();
    event.stopPropagation();
  };
  const stopTransition = (event: Event) => {
    if (event.target instanceof Node && keypad.contains(event.target)) event.stopPropagation();
  };
  // A touch listener that may hold up scrolling would cost more than it saves.
  for (const type of pressEvents)
    keypad.addEventListener(type, stop, { passive: type === 'touchstart' });
  for (const type of transitionEvents) document.addEventListener(type, stopTransition, true);
  return () => {
    for (const type of pressEvents) keypad.removeEventListener(type, stop);
    for (const type of transitionEvents) document.removeEventListener(type, stopTransition, true);
  };
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The 4 x 3 key grid and the "NEXT" key, at most 460 wide. Keys are round; their size is the
 * smaller of (height - 64) / 5 and (width - 64) / 3 of the space the keypad has. While a
 * check-in runs every key ignores touches.
 */
export function NumberKeyboard() {
  const { t } = useLingui();
  const bloc = useCheckin();
  const loading = useBlocSelector(bloc, CheckinState.isLoading);
  const submit = useCheckinSubmit();
  const onDigit = useCallback((digit: string) => bloc.enterNumber(digit), [bloc]);
  const onClear = useCallback(() => bloc.clearNumber(), [bloc]);
  const onDelete = useCallback(() => bloc.deleteNumber(), [bloc]);
  const keypad = useRef<HTMLDivElement>(null);
  useEffect(() => (keypad.current ? containPresses(keypad.current) : undefined), []);

  return (
    <div className="number-keyboard" data-loading={loading || undefined} ref={keypad}>
      <div className="number-keyboard__grid">
        {rows.map((row) => (
          <div className="number-keyboard__row" key={row[0]}>
            {row.map((digit) => (
              <NumberItem key={digit} digit={digit} disabled={loading} onDigit={onDigit} />
            ))}
          </div>
        ))}
        <div className="number-keyboard__row">
          <ToolItem
            testId="keypad-reset"
            label={t`Clear`}
            icon={<HomeIcons.Refresh size={36} />}
            disabled={loading}
            onPress={onClear}
          />
          <NumberItem digit="0" disabled={loading} onDigit={onDigit} />
          <ToolItem
            testId="keypad-delete"
            label={t`Delete`}
            icon={<HomeIcons.DeleteLeft size={36} />}
            disabled={loading}
            onPress={onDelete}
          />
        </div>
        <div className="number-keyboard__row">
          <SubmitButton loading={loading} onPress={submit} />
        </div>
      </div>
    </div>
  );
}
