import { useLingui } from '@lingui/react/macro';
import type { Ref } from 'react';

/** Filled pause (two bars) and play (a triangle) marks, drawn in the current text colour. */
function Mark({ paused }: { readonly paused: boolean }) {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {paused ? (
        <path d="M3.5 1.75v10.5a.6.6 0 0 0 .9.52l8.4-5.25a.6.6 0 0 0 0-1.04L4.4 1.23a.6.6 0 0 0-.9.52z" />
      ) : (
        <>
          <rect x="2.5" y="1.5" width="3.2" height="11" rx="0.8" />
          <rect x="8.3" y="1.5" width="3.2" height="11" rx="0.8" />
        </>
      )}
    </svg>
  );
}

/**
 * The carousel's pause button, in the banner's top right corner: a white mark on a dark round
 * scrim with a white rim, readable over any picture. Its name says what a press does.
 */
export function BannerPauseButton({
  paused,
  onPress,
  buttonRef,
}: {
  readonly paused: boolean;
  readonly onPress: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}) {
  const { t } = useLingui();
  return (
    <button
      type="button"
      ref={buttonRef}
      className="banner-carousel__toggle"
      data-testid="banner-pause"
      aria-label={paused ? t`Play slides` : t`Pause slides`}
      onClick={onPress}
    >
      <Mark paused={paused} />
    </button>
  );
}
