import { createContext, useContext } from 'react';
import type { AppServices } from './app-services';

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The services the root built, for views. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) throw new Error('Servicios de la app no disponibles.');
  return services;
}
