/*
 * Draws up to two consent lines, with texts from the signed-in account and ticks from the check-in
 * state. Selectors turn both sources into plain strings and booleans, which PolicyChecked hands
 * down to a ConsentLine for each text that is not empty. A toggle goes the other way, to the
 * check-in bloc. The lines keep no tick of their own, so what they show is what the bloc's state
 * holds.
 */
import { useLingui } from '@lingui/react/macro';
import { useId, useMemo } from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { AppCheckbox } from '../../ui/widgets/app-checkbox';
import type { CheckboxAppearance } from '../../ui/widgets/checkbox-glyph';
import type { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { CheckinState } from './checkin-state';
import { SafeHtml } from '../../ui/html/safe-html';
import { useCheckin } from './use-checkin';

/**
 * Until the account is loaded the text is the empty string, the same value as for a shop without a
 * policy, so PolicyChecked has one case to test for leaving a line out.
 */
const selectPolicy = (state: AuthState) => (state.kind === 'success' ? state.account.policy : '');
const selectPolicyLink = (state: AuthState) =>
  state.kind === 'success' ? state.account.policyLink : '';
const selectAgree = (state: CheckinState) => state.agreePolicy;
const selectAgreeLink = (state: CheckinState) => state.agreePolicyLink;

/** White in every state, grey outline of 1, check mark in the theme's primary colour. */
function consentBox(primaryColor: number): CheckboxAppearance {
  // The top byte of each colour is its opacity: 0xff9e9e9e is fully opaque, with 9e for red, green
  // and blue alike.
  return {
    fillColor: 0xffffffff,
    uncheckedFillColor: 0xffffffff,
    checkColor: primaryColor,
    borderColor: 0xff9e9e9e,
    borderWidth: 1,
  };
}

function ConsentLine({
  testId,
  label,
  html,
  value,
  loading,
  onToggle,
}: {
  readonly testId: string;
  readonly label: string;
  readonly html: string;
  readonly value: boolean;
  readonly loading: boolean;
  readonly onToggle: (value: boolean) => void;
}) {
  const primaryColor = useAppTheme().primaryColor;
  // consentBox builds a new object at every call. The memo keeps the same one until the primary
  // colour changes, so a tick or a change of `loading` does not hand the box a new appearance.
  const appearance = useMemo(() => consentBox(primaryColor), [primaryColor]);
  // Ties the box to the text beside it: the same id goes on the text element and into
  // `ariaLabelledBy`. useId gives each line a different one, so the two lines can be on the page
  // together.
  const textId = useId();
  return (
    <div className="policy-checked__line" data-loading={loading || undefined}>
      <AppCheckbox
        value={value}
        // While a check-in runs the box keeps its look but ignores touches.
        onChange={(next) => {
          // A change made while loading is dropped, not kept for later.
          if (!loading) onToggle(next);
        }}
        appearance={appearance}
        testId={testId}
        ariaLabel={label}
        ariaLabelledBy={textId}
        className="policy-checked__box"
      />
      <SafeHtml
        html={html}
        id={textId}
        className="policy-checked__text"
        testId={`${testId}-text`}
      />
    </div>
  );
}

/**
 * The consent area under the banners: one line per policy text the shop has, each a check box
 * and the text as HTML. Without either text the area is empty and the consents stay ticked.
 */
export function PolicyChecked() {
  const { t } = useLingui();
  const auth = useAuth();
  const bloc = useCheckin();
  const policy = useBlocSelector(auth, selectPolicy);
  const policyLink = useBlocSelector(auth, selectPolicyLink);
  const agree = useBlocSelector(bloc, selectAgree);
  const agreeLink = useBlocSelector(bloc, selectAgreeLink);
  const loading = useBlocSelector(bloc, CheckinState.isLoading);
  // This return has to stay below the hooks: React needs the same hooks at every render, and the
  // texts can go from empty to filled while the component is mounted.
  if (policy === '' && policyLink === '') return null;
  return (
    <div className="policy-checked">
      {policy !== '' && (
        <ConsentLine
          testId="consent-store"
          label={t`Store policy`}
          html={policy}
          value={agree}
          loading={loading}
          onToggle={(value) => bloc.toggleAgree(value)}
        />
      )}
      {policyLink !== '' && (
        <ConsentLine
          testId="consent-terms"
          label={t`Terms of Service and Privacy Policy`}
          html={policyLink}
          value={agreeLink}
          loading={loading}
          onToggle={(value) => bloc.toggleAgreeLink(value)}
        />
      )}
    </div>
  );
}
