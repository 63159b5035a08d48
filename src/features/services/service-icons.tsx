import { LineIcon } from '../../ui/widgets/line-icon';

/** The icons of the service list, drawn in the current text colour. */
export const ServiceIcons = {
  /** A magnifier (the search field). */
  Search({ size = 24 }: { readonly size?: number }) {
    return (
      <LineIcon size={size}>
        <circle cx="11" cy="11" r="7" />
        <path d="M20 20l-4-4" />
      </LineIcon>
    );
  },

  /** A cross (clears the search field). */
  Clear({ size = 24 }: { readonly size?: number }) {
    return (
      <LineIcon size={size}>
        <path d="M6 6l12 12M18 6L6 18" />
      </LineIcon>
    );
  },
};

/** A filled green circle with a white check mark: a ticked service. */
export function CheckCircle({
  size = 24,
  testId,
}: {
  readonly size?: number;
  readonly testId?: string;
}) {
  return (
    <svg
      className="service-item__tick"
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="10" fill="#4caf50" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
