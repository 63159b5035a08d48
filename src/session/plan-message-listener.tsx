import { useEffect, useRef, type ReactNode } from 'react';
import { useAuth } from './use-auth';
import { PlanMessagePopup } from './plan-message-popup';

/**
 * Wraps a part of a screen (the intro screen's content): after its first frame, when the
 * signed-in shop has reached its messaging limit, the notice is shown once.
 */
export function PlanMessageListener({ children }: { readonly children?: ReactNode }) {
  const auth = useAuth();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    const state = auth.state;
    if (state.kind === 'success' && state.account.planLimit) {
      void PlanMessagePopup.show({ account: state.account });
    }
  }, [auth]);
  return <>{children}</>;
}
