import type { ReactNode } from 'react';
import { LineIcon } from '../../ui/widgets/line-icon';

/** Small line icons of the home screen, drawn in the current text colour. */
function Icon({ size, children }: { readonly size: number; readonly children: ReactNode }) {
  return <LineIcon size={size}>{children}</LineIcon>;
}

export const HomeIcons = {
  /** A circular arrow (reset, refresh). */
  Refresh({ size = 24 }: { readonly size?: number }) {
    return (
      <Icon size={size}>
        <path d="M20 11a8 8 0 1 0-2.34 5.66" />
        <path d="M20 4v7h-7" />
      </Icon>
    );
  },

  /** A key with a cross pointing left (delete the last digit). */
  DeleteLeft({ size = 24 }: { readonly size?: number }) {
    return (
      <Icon size={size}>
        <path d="M21 5H9l-7 7 7 7h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z" />
        <path d="M17 9l-6 6M11 9l6 6" />
      </Icon>
    );
  },

  /** Information. */
  Info({ size = 24 }: { readonly size?: number }) {
    return (
      <Icon size={size}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v6M12 7.5v.01" />
      </Icon>
    );
  },

  /** An arrow leaving a square (sign out). */
  Logout({ size = 24 }: { readonly size?: number }) {
    return (
      <Icon size={size}>
        <path d="M14 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h9" />
        <path d="M10 12h11M17 8l4 4-4 4" />
      </Icon>
    );
  },

  /** Three dots in a row (more). */
  Ellipsis({ size = 24 }: { readonly size?: number }) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
      >
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </svg>
    );
  },

  /** Two chevrons pointing left or right. */
  DoubleChevron({
    direction,
    size = 20,
  }: {
    readonly direction: 'left' | 'right';
    readonly size?: number;
  }) {
    return (
      <Icon size={size}>
        {direction === 'left' ? (
          <path d="M12 6l-6 6 6 6M19 6l-6 6 6 6" />
        ) : (
          <path d="M5 6l6 6-6 6M12 6l6 6-6 6" />
        )}
      </Icon>
    );
  },
};
