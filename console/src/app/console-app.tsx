/*
 * Chooses what the whole page shows from two queries, the setup status and the current user. Setup
 * comes before sign-in, and sign-in before the console, whose code is fetched when it first
 * renders. Writing to the cached session entry re-renders this component, so signing out swaps the
 * screen without navigation.
 */
import { Center, Loader } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense } from 'react';
import { SetupScreen } from '../screens/setup/setup-screen';
import { SignInScreen } from '../screens/sign-in/sign-in-screen';
import { useApi } from '../ui/api-context';
import { SESSION_KEY, SessionContext } from '../ui/session-context';

/** The signed-in part loads after sign-in, so the sign-in page stays small. */
const ConsoleShell = lazy(() => import('./console-shell'));

const loading = (
  <Center h="100vh">
    <Loader aria-label="Loading" />
  </Center>
);

/** First-run setup, sign-in, or the console itself. */
export function ConsoleApp() {
  const api = useApi();
  const setup = useQuery({ queryKey: ['setup'], queryFn: () => api.setupStatus() });
  const session = useQuery({ queryKey: SESSION_KEY, queryFn: () => api.currentUser() });
  if (setup.isPending || session.isPending) return loading;
  if (setup.data?.needed) return <SetupScreen />;
  // A session query that failed has no data either, so it lands here just as a null user does.
  if (!session.data) return <SignInScreen />;
  return (
    <SessionContext value={session.data}>
      <Suspense fallback={loading}>
        <ConsoleShell />
      </Suspense>
    </SessionContext>
  );
}
