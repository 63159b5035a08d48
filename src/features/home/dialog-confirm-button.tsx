import { SubmitButton } from '../../ui/widgets/submit-button';
import { useModalClose } from '../../ui/widgets/use-modal-close';

/** A dialog's confirm button that closes the dialog with yes, under an automation id of its own. */
export function DialogConfirmButton({
  label,
  testId,
}: {
  readonly label: string;
  readonly testId: string;
}) {
  const close = useModalClose();
  return (
    <SubmitButton
      onPress={() => close(true)}
      radius={8}
      minimumSize={{ width: 64, height: 48 }}
      testId={testId}
    >
      {label}
    </SubmitButton>
  );
}
