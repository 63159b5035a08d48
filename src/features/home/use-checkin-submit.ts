import { useCallback } from 'react';
import { AuthState } from '../../session/auth-state';
import { useAuth } from '../../session/use-auth';
import { BusinessPolicyPopup } from './business-policy-popup';
import { useCheckin } from './use-checkin';

/** The "NEXT" action: runs the submit checks with the signed-in shop read at the moment of the press. */
export function useCheckinSubmit(): () => void {
  const bloc = useCheckin();
  const auth = useAuth();
  return useCallback(() => {
    const account = AuthState.account(auth.state);
    void bloc.submit({ account, askBusinessPolicy: () => BusinessPolicyPopup.show(account) });
  }, [bloc, auth]);
}
