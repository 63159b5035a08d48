import { useLingui } from '@lingui/react/macro';
import { SubmitButton as LoadingButton } from '../../ui/widgets/submit-button';
import { PressShrink } from '../../ui/widgets/press-shrink';

const nextKeyColor = 0xffe0346d;
const noop = () => {};

/**
 * The keypad's "NEXT" key: a rose pill that fires on touch-down and shrinks while held; it
 * shows bouncing dots instead of its label while a check-in runs, and then ignores touches.
 */
export function SubmitButton({
  loading,
  onPress,
}: {
  readonly loading: boolean;
  readonly onPress: () => void;
}) {
  const { t } = useLingui();
  return (
    <PressShrink onPress={onPress} testId="keypad-next" disabled={loading} className="keypad-next">
      <LoadingButton
        loading={loading}
        onPress={noop}
        centered
        radius={999}
        color={nextKeyColor}
        minimumSize={{ width: 64, height: 48 }}
        ariaLabel={t`NEXT`}
      >
        <span className="keypad-next__label">{t`NEXT`}</span>
      </LoadingButton>
    </PressShrink>
  );
}
