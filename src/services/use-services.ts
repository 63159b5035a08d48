import { useContext } from 'react';
import type { Services } from './services';
import { ServicesContext } from './services-context';

/** The services provided by the `ServicesProvider` above this piece. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above it');
  return services;
}
