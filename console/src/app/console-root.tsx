import { MantineProvider } from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import type { ConsoleApi } from '../api/console-api';
import { ApiContext } from '../ui/api-context';
import { ConsoleApp } from './console-app';
import { cssVariablesResolver, theme } from './theme';

interface Props {
  readonly api: ConsoleApi;
  /** "test" turns off transitions and portals' delays (Mantine's test mode). */
  readonly env?: 'default' | 'test';
}

/** The console's providers around its pages. */
export function ConsoleRoot({ api, env = 'default' }: Props) {
  const [queryClient] = useState(
    () =>
      new QueryClient({
        defaultOptions: {
          queries: { retry: env === 'test' ? false : 1, refetchOnWindowFocus: env !== 'test' },
        },
      }),
  );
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
