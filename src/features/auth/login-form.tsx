/*
 * Draws the login form and connects it to the `LoginBloc` found in context. Typed text goes
 * through the formatters into the bloc's `ObservableText` values, which in turn feed the
 * controlled inputs, so the bloc holds the texts and the form keeps only the validation errors.
 * The button and Enter in the password field share one `submit`, which validates before it calls
 * `bloc.login()`. Each part selects the piece of state it draws, and input is held back while
 * `isLoading` is true. A request failure is not drawn here; the field errors cover empty texts
 * alone.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import {
  useCallback,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useBlocSelector } from '../../core/use-bloc';
import { useResponsive } from '../../foundation/responsive';
import { formatInput } from '../../ui/formatters/apply-formatters';
import { TextEditValue, type TextEditFormatter } from '../../ui/formatters/text-edit-value';
import { AppCheckboxListTile } from '../../ui/widgets/app-checkbox-list-tile';
import { SubmitButton } from '../../ui/widgets/submit-button';
import type { LoginState } from './login-state';
import type { ObservableText } from '../../core/observable-text';
import { denySpaces, limitLength } from '../../ui/formatters/text-input-formatters';
import { EyeIcon, EyeSlashIcon, LockIcon, ProfileCircleIcon } from './login-icons';
import { useLogin } from './use-login';
import { useObservableText } from '../../core/use-observable-text';

/**
 * Each limit is used twice, by the formatter and as the input's `maxLength`, so the two cannot
 * drift apart.
 */
const usernameMaxLength = 50;
const passwordMaxLength = 30;
/**
 * Built on the base path, so the logo is also found when the app is served from a subfolder.
 */
const logoAsset = `${import.meta.env.BASE_URL}assets/logo/logo_hoz.png`;

const usernameFormatters: readonly TextEditFormatter[] = [
  denySpaces,
  limitLength(usernameMaxLength),
];
const passwordFormatters: readonly TextEditFormatter[] = [
  denySpaces,
  limitLength(passwordMaxLength),
];

/**
 * Selectors live outside the components so that their identity stays the same between renders.
 */
const selectIsLoading = (s: LoginState) => s.isLoading;
const selectObscureText = (s: LoginState) => s.obscureText;
const selectSavePassword = (s: LoginState) => s.savePassword;

/**
 * Holds message descriptors rather than finished texts, so a shown error is translated at each
 * render and follows a change of language. An undefined member means the field is valid.
 */
interface FieldErrors {
  readonly username?: MessageDescriptor;
  readonly password?: MessageDescriptor;
}

/**
 * Both fields are checked independently, so two empty texts give two errors. Only emptiness is
 * tested here, since the formatters already keep out spaces and extra length.
 */
function validate(username: string, password: string): FieldErrors {
  return {
    username: username === '' ? msg`Enter the username.` : undefined,
    password: password === '' ? msg`Enter the password.` : undefined,
  };
}

/**
 * Blurring the focused field lets an on-screen keyboard close. `activeElement` may be null or an
 * element that is not an `HTMLElement`, hence the check.
 */
function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The login form: logo, user name, password with its eye button, "Remember password" and the
 * "Sign in" button. The whole form ignores input while a login runs.
 */
export function LoginForm() {
  const { t, i18n } = useLingui();
  const bloc = useLogin();
  const screen = useResponsive();
  // Changed only by `submit`: an error stays visible while the user types and goes away at the
  // next valid attempt.
  const [errors, setErrors] = useState<FieldErrors>({});
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = useCallback(() => {
    // Reads the bloc directly instead of a rendered value, so a second press is refused as soon as
    // the state is busy, even before the form is redrawn.
    if (bloc.state.isLoading) return;
    const next = validate(bloc.username.text, bloc.password.text);
    // Set on success as well, which clears the messages of an earlier attempt.
    setErrors(next);
    if (next.username !== undefined || next.password !== undefined) return;
    removeKeyboardFocus();
    bloc.login();
  }, [bloc]);

  // Enter in the user name field moves on to the password instead of submitting.
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);

  return (
    <LoadingBlocker>
      <img
        className="login-form__logo"
        src={logoAsset}
        alt={t`Logo`}
        style={{ height: screen.isMobile ? 42 : 48 }}
        draggable={false}
      />
      <div className="login-form__gap" style={{ height: 24 }} />
      <LoginTextField
        testId="login-username"
        text={bloc.username}
        formatters={usernameFormatters}
        maxLength={usernameMaxLength}
        hint={t`Username`}
        icon={<ProfileCircleIcon />}
        inputMode="email"
        enterKeyHint="next"
        autoComplete="username"
        onEnter={focusPassword}
        error={errors.username && i18n._(errors.username)}
      />
      <div className="login-form__gap" style={{ height: 12 }} />
      <PasswordField
        ref={passwordRef}
        error={errors.password && i18n._(errors.password)}
        onSubmit={submit}
      />
      <RememberPassword />
      <div className="login-form__gap" style={{ height: 12 }} />
      <LoginButton onPress={submit} />
    </LoadingBlocker>
  );
}

/** Blocks every touch and key on the form while a login request runs. */
function LoadingBlocker({ children }: { children: ReactNode }) {
  const bloc = useLogin();
  // `inert` takes the whole subtree out of reach of pointer and keyboard focus. The handlers still
  // check `isLoading` themselves, which covers events that arrive before this render.
  const isLoading = useBlocSelector(bloc, selectIsLoading);
  return (
    <div
      className={isLoading ? 'login-form login-form--loading' : 'login-form'}
      inert={isLoading}
      aria-busy={isLoading || undefined}
    >
      {children}
    </div>
  );
}

/**
 * What the two fields differ in. `text` is the shared holder that is read and written, `onEnter`
 * decides what the Enter key does, and an undefined `error` removes the error style, the alert and
 * the ARIA links together.
 */
interface LoginTextFieldProps {
  readonly testId: string;
  readonly text: ObservableText;
  readonly formatters: readonly TextEditFormatter[];
  readonly maxLength: number;
  readonly hint: string;
  readonly icon: ReactNode;
  readonly type?: 'text' | 'password';
  readonly inputMode: 'email' | 'text';
  readonly enterKeyHint: 'next' | 'send';
  readonly autoComplete: string;
  readonly onEnter: () => void;
  readonly error?: string;
  readonly suffix?: ReactNode;
  /**
   * Passed through to the input, so that `LoginForm` can focus the password field.
   */
  readonly ref?: Ref<HTMLInputElement>;
}

/** A filled, borderless, rounded one-line field bound to an `ObservableText`. */
function LoginTextField({
  testId,
  text,
  formatters,
  maxLength,
  hint,
  icon,
  type = 'text',
  inputMode,
  enterKeyHint,
  autoComplete,
  onEnter,
  error,
  suffix,
  ref,
}: LoginTextFieldProps) {
  const bloc = useLogin();
  const value = useObservableText(text);
  // The last formatted value, kept in a ref because a change to it needs no redraw. It gives the
  // formatters the text and selection from before the edit.
  const last = useRef<TextEditValue>(TextEditValue.collapsedAtEnd(value));
  const errorId = useId();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // While loading the controlled value stays as it is.
    if (bloc.state.isLoading) return;
    // The text can also change from outside, as when Restore fills the form. If the ref holds "ab"
    // but the holder now has "nails-one", the ref is stale and the edit is compared with
    // "nails-one", caret at the end.
    const previous =
      last.current.text === text.text ? last.current : TextEditValue.collapsedAtEnd(text.text);
    const result = formatInput(event.currentTarget, previous, formatters);
    last.current = result;
    // Publishing the text is what updates the controlled input; a refused character therefore
    // disappears again.
    text.set(result.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input-method composition belongs to the text being composed and
    // must not submit or move the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };

  return (
    <div className={error === undefined ? 'login-field' : 'login-field login-field--error'}>
      <div className="login-field__box">
        <span className="login-field__icon">{icon}</span>
        <input
          ref={ref}
          className="login-field__input"
          data-testid={testId}
          type={type}
          value={value}
          onChange={onChange}
          onKeyDown={onKeyDown}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          maxLength={maxLength}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
        />
        {suffix}
      </div>
      {error !== undefined && (
        <div className="login-field__error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The password field; redrawn when the password is shown or hidden. */
function PasswordField({
  error,
  onSubmit,
  ref,
}: {
  error?: string;
  onSubmit: () => void;
  ref?: Ref<HTMLInputElement>;
}) {
  const { t } = useLingui();
  const bloc = useLogin();
  // Selected here rather than in `LoginForm`, so pressing the eye redraws this field and not the
  // whole form. It switches the input type, the button's label and its icon together.
  const obscureText = useBlocSelector(bloc, selectObscureText);
  return (
    <LoginTextField
      ref={ref}
      testId="login-password"
      text={bloc.password}
      formatters={passwordFormatters}
      maxLength={passwordMaxLength}
      hint={t`Password`}
      icon={<LockIcon />}
      type={obscureText ? 'password' : 'text'}
      inputMode="text"
      enterKeyHint="send"
      autoComplete="current-password"
      onEnter={onSubmit}
      error={error}
      suffix={
        <button
          type="button"
          className="login-field__eye"
          data-testid="login-toggle-password"
          aria-label={obscureText ? t`Show password` : t`Hide password`}
          // Keeps the keyboard focus in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => bloc.toggle()}
        >
          {obscureText ? <EyeSlashIcon /> : <EyeIcon />}
        </button>
      }
    />
  );
}

/**
 * "Remember password"; redrawn only when its tick changes. Where no sign-in can be kept it is
 * unticked and disabled.
 */
function RememberPassword() {
  const bloc = useLogin();
  // Without `canRemember` the tile gets no `onChange`, and the bloc ignores SavePass too, so the
  // tick cannot appear by either way.
  const savePassword = useBlocSelector(bloc, selectSavePassword);
  return (
    <div className="login-form__remember">
      <AppCheckboxListTile
        value={savePassword}
        onChange={bloc.canRemember ? () => bloc.save() : undefined}
        testId="login-remember"
      />
    </div>
  );
}

/** The "Sign in" button; shows its busy dots while a login runs. */
function LoginButton({ onPress }: { onPress: () => void }) {
  const bloc = useLogin();
  // Only the look depends on this value; the refusal of a second login is made in `submit`.
  const isLoading = useBlocSelector(bloc, selectIsLoading);
  return (
    <div className="login-form__submit-row">
      <SubmitButton
        testId="login-submit"
        loading={isLoading}
        onPress={onPress}
        minimumSize={{ width: 100, height: 48 }}
        radius={12}
      >
        <span className="login-form__submit-label">
          <Trans>Sign in</Trans>
        </span>
      </SubmitButton>
    </div>
  );
}
