/*
 * Draws a button whose label gives way to loading dots while `loading` is set, and which drops
 * presses for that time. The label stays in the tree at opacity 0 and keeps its room, while the
 * dots outlive `loading` by the fade time so that they can fade out.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { CustomButton, defaultMinimumSize, type CustomButtonProps } from './custom-button';
import { LoadingDots } from './loading-dots';
import './submit-button.css';

export interface SubmitButtonProps extends CustomButtonProps {
  /** Shows the bouncing dots instead of the label; the button then ignores every touch. */
  readonly loading?: boolean;
}

/** Label and dots cross-fade over this time. */
const submitButtonFadeMs = 100;

/** A `CustomButton` with a busy state. */
export function SubmitButton({
  loading = false,
  onPress,
  children,
  className,
  ...rest
}: SubmitButtonProps) {
  // Only `undefined` takes the default; a `null` is kept and selects the fixed 24 px sizes below.
  const minimumSize = rest.minimumSize === undefined ? defaultMinimumSize : rest.minimumSize;
  // The dots stay mounted while they fade out.
  const [loaderMounted, setLoaderMounted] = useState(loading);
  // Set during render, so React renders again with the new state before committing; the check on
  // `loaderMounted` keeps this from looping.
  if (loading && !loaderMounted) setLoaderMounted(true);
  useEffect(() => {
    if (loading) return undefined;
    // When `loading` comes back within the fade, the cleanup cancels this timer and the dots stay
    // mounted.
    const timer = setTimeout(() => setLoaderMounted(false), submitButtonFadeMs);
    return () => clearTimeout(timer);
  }, [loading]);

  const boxHeight = minimumSize ? minimumSize.height - 8 : 24;
  const dotSize = minimumSize ? 20 : 24;
  const handlePress = onPress
    ? (event: MouseEvent<HTMLButtonElement>) => {
        if (!loading) onPress(event);
      }
    : undefined;
  const classes = [
    'submit-button',
    loading ? 'submit-button--loading' : '',
    rest.centered ? 'submit-button--centered' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <CustomButton
      {...rest}
      className={classes}
      onPress={handlePress}
      ariaBusy={loading || undefined}
    >
      <span
        className="submit-button__label"
        style={{ opacity: loading ? 0 : 1 }}
        aria-hidden={loading || undefined}
      >
        {children}
      </span>
      {(loading || loaderMounted) && (
        <span
          className={
            loading
              ? 'submit-button__loader'
              : 'submit-button__loader submit-button__loader--leaving'
          }
          style={{ height: boxHeight, width: boxHeight * 2 }}
        >
          <LoadingDots size={dotSize} />
        </span>
      )}
    </CustomButton>
  );
}
