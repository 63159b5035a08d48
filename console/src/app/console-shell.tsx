/*
 * Draws the frame around a signed-in page and picks that page from the current path and the user's
 * role. A click in the navigation goes to the router, and routeFor then yields the component for
 * the new path and the rest of the path for it. Signing out clears the session entry that
 * ConsoleApp reads, which replaces this whole tree with the sign-in page.
 */
import {
  AppShell,
  Burger,
  Button,
  Center,
  Group,
  Loader,
  NavLink,
  Text,
  Title,
} from '@mantine/core';
import { useDisclosure } from '@mantine/hooks';
import { useQueryClient } from '@tanstack/react-query';
import { Suspense } from 'react';
import { useApi } from '../ui/api-context';
import { hrefOf, navigate, usePath } from '../ui/router';
import { SESSION_KEY, useSession } from '../ui/session-context';
import { routeFor, routes } from './routes';

/** The signed-in console: header, navigation (a burger on small screens) and the page. */
export default function ConsoleShell() {
  const user = useSession();
  const api = useApi();
  const queryClient = useQueryClient();
  const path = usePath();
  const [opened, { toggle, close }] = useDisclosure();
  // For "/customers/c1" the route is "/customers" and subPath is "/c1". A path the role may not
  // open gives the role's first route, so the address can differ from the page shown.
  const { route, subPath } = routeFor(path, user.role);
  const Page = route.component;

  const signOut = async () => {
    // The cache is touched only after this call succeeds; if it rejects, the cached user and data
    // stay.
    await api.signOut();
    // ConsoleApp takes a null user as signed out, so this write is what switches the screen.
    queryClient.setQueryData(SESSION_KEY, null);
    // Nothing the signed-out user saw stays in memory for the next one.
    queryClient.removeQueries({
      // The first element of a key decides. ConsoleApp stays mounted and still reads the setup and
      // session entries, so those two are kept.
      predicate: (query) => !['session', 'setup'].includes(String(query.queryKey[0])),
    });
  };

  return (
    <AppShell
      header={{ height: 56 }}
      navbar={{ width: 220, breakpoint: 'sm', collapsed: { mobile: !opened } }}
      padding="md"
    >
      <AppShell.Header>
        <Group h="100%" px="md" justify="space-between" wrap="nowrap">
          <Group gap="sm" wrap="nowrap">
            <Burger
              opened={opened}
              onClick={toggle}
              hiddenFrom="sm"
              size="sm"
              aria-label="Open the navigation"
            />
            <Title order={1} size="h4" lineClamp={1}>
              {user.shop.name}
            </Title>
          </Group>
          <Group gap="sm" wrap="nowrap">
            <Text size="sm" c="dimmed" visibleFrom="sm">
              {user.email}
            </Text>
            <Button variant="subtle" size="compact-sm" onClick={() => void signOut()}>
              Sign out
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" component="nav" aria-label="Console">
        {routes
          .filter((r) => r.roles.includes(user.role))
          .map((r) => (
            <NavLink
              key={r.path}
              href={hrefOf(r.path)}
              label={r.label}
              active={r === route}
              aria-current={r === route ? 'page' : undefined}
              onClick={(event) => {
                // The link's own navigation is stopped so that the router alone changes the page.
                event.preventDefault();
                navigate(r.path);
                // On small screens the opened menu would otherwise stay over the page just chosen.
                close();
              }}
            />
          ))}
      </AppShell.Navbar>
      <AppShell.Main>
        <Suspense
          fallback={
            <Center p="xl">
              <Loader aria-label="Loading" />
            </Center>
          }
        >
          <Page key={route.path} subPath={subPath} />
        </Suspense>
      </AppShell.Main>
    </AppShell>
  );
}
