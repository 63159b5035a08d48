import { useEffect } from 'react';
import { useIsCurrentRoute } from '../../routes/use-is-current-route';
import type { CheckinBloc } from './checkin-bloc';

const digit = /^[0-9]$/;

/** Typing into a field of another piece (none on the home screen today) is left alone. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement
  );
}

/** A focused control (a key, a check box, the menu button) takes Enter as its own press. */
function isControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('button, a[href], [role="button"], [role="checkbox"], [role="link"]') !== null
  );
}

/**
 * A physical keyboard acts like the keypad while the home screen is on top: digits type,
 * Backspace deletes the last digit, Enter is "NEXT" (unless a focused control takes it as its
 * press). Nothing reacts while a check-in runs.
 */
export function usePhysicalKeypad(bloc: CheckinBloc, submit: () => void): void {
  const isCurrent = useIsCurrentRoute();
  useEffect(() => {
    if (!isCurrent) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (isTextEntry(event.target) || bloc.state.kind === 'loading') return;
      if (digit.test(event.key)) {
        event.preventDefault();
        bloc.enterNumber(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        bloc.deleteNumber();
      } else if (event.key === 'Enter' && !isControl(event.target)) {
        // A focused button must not also take the key as a click.
        event.preventDefault();
        if (!event.repeat) submit();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isCurrent, bloc, submit]);
}
