/** A person with a check mark, 30 units, in the theme's primary colour, shifted 6 towards the start. */
export function PersonIcon() {
  return (
    <svg
      className="person-icon"
      width={30}
      height={30}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-testid="person-icon"
    >
      <path d="M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h11.1a6.5 6.5 0 0 1-.6-6.05C10.6 14.02 9.76 14 9 14z" />
      <path d="m16.6 20.2-3.3-3.3 1.4-1.4 1.9 1.9 4.6-4.6 1.4 1.4z" />
    </svg>
  );
}
