import type { ReactNode } from 'react';
import type { Services } from './services';
import { ServicesContext } from './services-context';

/** Makes the services reachable from every piece below it (`useServices()`). */
export function ServicesProvider({
  services,
  children,
}: {
  readonly services: Services;
  readonly children?: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}
