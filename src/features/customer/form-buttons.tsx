/*
 * Builds the two pill buttons that end the registration steps. Both wrap a SubmitButton in
 * PressShrink and leave the action to the caller's onPress, but only "Next" reads the bloc, so it
 * must be rendered below a CustomerBlocProvider.
 */
import { Trans } from '@lingui/react/macro';
import { useBlocSelector } from '../../core/use-bloc';
import { PressShrink } from '../../ui/widgets/press-shrink';
import { SubmitButton } from '../../ui/widgets/submit-button';
import type { CustomerState } from './customer-state';
import { useCustomer } from './use-customer';

const selectIsLoading = (state: CustomerState) => state.isLoading;

/** The grey face of "Skip". */
const skipColor = 0xffefeff0;

/**
 * The width becomes the pill's minimum width beside a fixed minimum height of 56.
 */
export interface FormButtonProps {
  readonly width: number;
  readonly onPress: () => void;
}

/** A step's "Next": a pill that shows its busy look while a call of the form runs. */
export function NextButton({ width, onPress }: FormButtonProps) {
  // Drives the busy look; the forms' submit handlers check isLoading themselves as well.
  const isLoading = useBlocSelector(useCustomer(), selectIsLoading);
  return (
    <PressShrink className="customer-form__button">
      <SubmitButton
        onPress={onPress}
        loading={isLoading}
        radius={100}
        minimumSize={{ width, height: 56 }}
        centered
        testId="customer-next"
      >
        <Trans>Next</Trans>
      </SubmitButton>
    </PressShrink>
  );
}

/** A step's "Skip": a flat light-grey pill. */
export function SkipButton({ width, onPress }: FormButtonProps) {
  // No loading prop is passed, so "Skip" does not follow the bloc's isLoading.
  return (
    <PressShrink className="customer-form__button">
      <SubmitButton
        onPress={onPress}
        color={skipColor}
        shadows={[]}
        radius={100}
        minimumSize={{ width, height: 56 }}
        centered
        testId="customer-skip"
      >
        <span className="customer-form__skip-label">
          <Trans>Skip</Trans>
        </span>
      </SubmitButton>
    </PressShrink>
  );
}
