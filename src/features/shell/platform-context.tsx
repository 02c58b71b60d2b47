import { createContext, useContext } from 'react';
import type { ReaderApiClient } from '../../core/api-client';
import type { Platform } from '../../platform/types';

export interface AppServices {
  readonly platform: Platform;
  readonly client: ReaderApiClient;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The platform and the one Reader API client, for views. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) throw new Error('Servicios de la app no disponibles.');
  return services;
}
