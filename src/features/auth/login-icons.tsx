/*
 * Draws the outline icons of the sign-in form as components that differ only in their shapes. Each
 * exported icon hands its props to one private wrapper, which sets the stroke width to 1.5 and the
 * size to 22 unless the caller gives another, so a change there reaches all of them.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '../../ui/widgets/line-icon';

/** The outline icons of the login form, drawn in the current text colour. */
interface IconProps {
  readonly size?: number;
}

function Icon({ size = 22, children }: IconProps & { children: ReactNode }) {
  return (
    <LineIcon size={size} strokeWidth={1.5}>
      {children}
    </LineIcon>
  );
}

export function ProfileCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <circle cx="12" cy="10" r="3.2" />
      <path d="M5.8 18.6c1.2-2.3 3.5-3.6 6.2-3.6s5 1.3 6.2 3.6" />
    </Icon>
  );
}

export function LockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="10" width="16" height="11" rx="3" />
      <path d="M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10" />
      <path d="M12 14.5v2.5" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 12c2.2-4 5.4-6 9.5-6s7.3 2 9.5 6c-2.2 4-5.4 6-9.5 6s-7.3-2-9.5-6Z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

/**
 * Repeats the two shapes of `EyeIcon` and adds a diagonal from 3.5,3.5 to 20.5,20.5; edit both
 * outlines together so that they stay congruent.
 */
export function EyeSlashIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 12c2.2-4 5.4-6 9.5-6s7.3 2 9.5 6c-2.2 4-5.4 6-9.5 6s-7.3-2-9.5-6Z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3.5 3.5l17 17" />
    </Icon>
  );
}
