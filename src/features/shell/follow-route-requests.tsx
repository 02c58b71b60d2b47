import { useEffect } from 'react';
import type { Platform } from '../../platform/types';
import { useAppNavigator } from './app-navigator';

export interface FollowRouteRequestsProps {
  readonly source: Pick<Platform, 'onRouteRequested'>;
}

/**
 * Shows the place an app link asks for while the app runs (a book opened from the store site), on
 * top of what the reader was looking at, so going back returns there.
 */
export function FollowRouteRequests({ source }: FollowRouteRequestsProps) {
  const nav = useAppNavigator();
  useEffect(() => source.onRouteRequested((route) => nav.push(route)), [source, nav]);
  return null;
}
