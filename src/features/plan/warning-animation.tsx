import './warning-animation.css';

/**
 * The notice's warning sign, 120 wide. It is a still picture for now; the animated version
 * ("assets/lottie/warning.json", played once) takes its place behind this same component.
 */
export function WarningAnimation({ width = 120 }: { readonly width?: number }) {
  return (
    <div className="warning-animation" data-testid="plan-warning" style={{ width, height: width }}>
      <svg viewBox="0 0 120 120" width={width} height={width} role="img" aria-label="Warning">
        <path
          d="M60 14 L110 102 H10 Z"
          fill="#FFC107"
          stroke="#F59E0B"
          strokeWidth="6"
          strokeLinejoin="round"
        />
        <rect x="55" y="44" width="10" height="34" rx="5" fill="#fff" />
        <circle cx="60" cy="89" r="6" fill="#fff" />
      </svg>
    </div>
  );
}
