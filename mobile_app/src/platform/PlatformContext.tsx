import { createContext, useContext } from 'react';
import type { Platform } from './Platform';

/** Provided once at the app root; tests provide `createFakePlatform()`. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) {
    throw new Error('usePlatform() needs a PlatformContext provider above it');
  }
  return platform;
}
