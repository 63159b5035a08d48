import { useEffect } from 'react';
import { useAuth } from '../../session/use-auth';
import './splash-screen.css';

/** The first route: the splash logo while the stored sign-in is restored. Never navigates. */
export function SplashScreen() {
  const auth = useAuth();
  useEffect(() => {
    // After the first frame, so the logo is on screen while the sign-in is read.
    const frame = requestAnimationFrame(() => auth.checkAuthenticate());
    return () => cancelAnimationFrame(frame);
  }, [auth]);
  return (
    <div className="splash-screen">
      <img src="/assets/logo/ic_splash.png" alt="" width={120} height={120} />
    </div>
  );
}
