import type { ReactNode } from 'react';
import { useResponsive } from '../../foundation/responsive';

/**
 * The login card: at most 450 wide with a margin of 24, padded by screen class and drawn
 * slightly larger on tablets and desktops.
 */
export function LoginContainer({ children }: { children?: ReactNode }) {
  const screen = useResponsive();
  const paddingX = screen.pick(32, 16, 24);
  const paddingY = screen.pick(34, 20, 28);
  const scale = screen.isMobile ? 1 : 1.1;
  return (
    <div
      className="login-container"
      data-screen-class={screen.screenClass}
      style={{ padding: `${paddingY}px ${paddingX}px`, transform: `scale(${scale})` }}
    >
      {children}
    </div>
  );
}
