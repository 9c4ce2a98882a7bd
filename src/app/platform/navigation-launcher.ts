import { WebPlugin, registerPlugin } from '@capacitor/core';

/** Where the phone's navigation app should lead: a point in degrees and the place's name. */
export interface NavigationDestination {
  latitude: number;
  longitude: number;
  label?: string;
}

export interface NavigationLaunchResult {
  /** Whether a navigation app was opened. */
  opened: boolean;
  /** The address handed to the phone ("geo:…"). */
  address: string;
}

/**
 * The app's interface to the phone's navigation apps: hands the destination to the app the user
 * chooses. Rejects when the destination is not a point on earth.
 */
export interface VelNavigationLauncherPlugin {
  navigate(destination: NavigationDestination): Promise<NavigationLaunchResult>;
}

function isPoint(d: NavigationDestination | null | undefined): d is NavigationDestination {
  return (
    !!d &&
    Number.isFinite(d.latitude) &&
    Number.isFinite(d.longitude) &&
    Math.abs(d.latitude) <= 90 &&
    Math.abs(d.longitude) <= 180
  );
}

/** The "geo:" address of a destination; the label is percent-encoded, so it cannot add parameters. */
export function geoAddress(d: NavigationDestination): string {
  const point = `${d.latitude},${d.longitude}`;
  const label = d.label ? `(${encodeURIComponent(d.label)})` : '';
  return `geo:${point}?q=${point}${label}`;
}

/**
 * The browser's stand-in: a desktop browser has no handler for "geo:" addresses and no maps host is
 * reachable from here, so it opens nothing and hands the address back for the caller to log.
 */
export class VelNavigationLauncherWeb extends WebPlugin implements VelNavigationLauncherPlugin {
  async navigate(destination: NavigationDestination): Promise<NavigationLaunchResult> {
    if (!isPoint(destination)) throw new Error('not a point on earth');
    return { opened: false, address: geoAddress(destination) };
  }
}

export const VelNavigationLauncher = registerPlugin<VelNavigationLauncherPlugin>('VelNavigationLauncher', {
  web: () => new VelNavigationLauncherWeb(),
});
