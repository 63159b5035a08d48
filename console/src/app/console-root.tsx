/*
 * Builds the query client and nests the providers that the console's pages draw on: theme,
 * notifications, query cache and API. Query and mutation errors pass through one shared handler,
 * which clears the cached session on a 401; ConsoleApp then falls back to the sign-in page.
 */
import { MantineProvider } from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { MutationCache, QueryCache, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { ConsoleApiError, type ConsoleApi } from '../api/console-api';
import { ApiContext } from '../ui/api-context';
import { SESSION_KEY } from '../ui/session-context';
import { ConsoleApp } from './console-app';
import { cssVariablesResolver, theme } from './theme';

interface Props {
  readonly api: ConsoleApi;
  /** "test" turns off transitions and portals' delays (Mantine's test mode). */
  readonly env?: 'default' | 'test';
}

/** The console's providers around its pages. */
export function ConsoleRoot({ api, env = 'default' }: Props) {
  // The initializer form keeps one client across re-renders; a client built in the body would lose
  // its cache on the next render.
  const [queryClient] = useState(() => {
    // A session that ended (expired, or signed out elsewhere) leads back to the sign-in page.
    const onError = (error: Error) => {
      if (error instanceof ConsoleApiError && error.status === 401) {
        // `client` is declared further down, but this runs only once a request has failed, when it
        // is assigned.
        client.setQueryData(SESSION_KEY, null);
      }
    };
    const client: QueryClient = new QueryClient({
      queryCache: new QueryCache({ onError }),
      mutationCache: new MutationCache({ onError }),
      defaultOptions: {
        queries: {
          // At most one retry, and only for a status of 500 or above or an error that is no
          // ConsoleApiError. A 401 or 404 fails at once, so the sign-in page is not delayed.
          retry: (count, error) =>
            env !== 'test' &&
            count < 1 &&
            !(error instanceof ConsoleApiError && error.status < 500),
          refetchOnWindowFocus: env !== 'test',
        },
      },
    });
    return client;
  });
  return (
    <MantineProvider theme={theme} cssVariablesResolver={cssVariablesResolver} env={env}>
      <Notifications position="top-center" />
      <QueryClientProvider client={queryClient}>
        <ApiContext value={api}>
          <ConsoleApp />
        </ApiContext>
      </QueryClientProvider>
    </MantineProvider>
  );
}
