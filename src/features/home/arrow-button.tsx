import { HomeIcons } from './home-icons';

/** A carousel arrow: a translucent light-blue face with a white double chevron. */
export function ArrowButton({
  direction,
  onPress,
}: {
  readonly direction: 'left' | 'right';
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="arrow-button"
      data-testid={direction === 'left' ? 'banner-prev' : 'banner-next'}
      aria-label={direction === 'left' ? 'Previous banner' : 'Next banner'}
      onClick={onPress}
    >
      <HomeIcons.DoubleChevron direction={direction} />
    </button>
  );
}
