/*
 * Draws an arrow button whose direction alone picks the test id, the spoken label and the way the
 * chevron points; which page comes next is left to the caller's onPress.
 */
import { useLingui } from '@lingui/react/macro';
import { HomeIcons } from './home-icons';

/** A carousel arrow: a translucent light-blue face with a white double chevron. */
export function ArrowButton({
  direction,
  onPress,
}: {
  readonly direction: 'left' | 'right';
  readonly onPress: () => void;
}) {
  const { t } = useLingui();
  return (
    <button
      type="button"
      className="arrow-button"
      data-testid={direction === 'left' ? 'banner-prev' : 'banner-next'}
      aria-label={direction === 'left' ? t`Previous banner` : t`Next banner`}
      onClick={onPress}
    >
      <HomeIcons.DoubleChevron direction={direction} />
    </button>
  );
}
