import { LottieAnimation } from './lottie-animation';
import './warning-animation.css';

/** The notice's warning sign: the warning animation, 120 wide, played once. */
export function WarningAnimation({ width = 120 }: { readonly width?: number }) {
  return (
    <div className="warning-animation" style={{ width, height: width }}>
      <LottieAnimation src="/assets/lottie/warning.json" width={width} testId="plan-warning" />
    </div>
  );
}
