/**
 * The app's maps layer: a map with pins, info windows and custom controls. Screens talk to this
 * interface only; the browser implementation draws with leaflet, loaded in its own chunk the first
 * time a map is made.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** Where the zoom buttons sit. */
  zoomControl: MapCorner;
  /** The accessible names of the zoom buttons. */
  zoomInLabel?: string;
  zoomOutLabel?: string;
}

export interface MapPin extends MapPoint {
  /** The pin's icon, an address under the app. */
  icon: string;
  /** The accessible name of the pin. */
  title: string;
  /** The info window's lines, shown as text. */
  lines: string[];
  /** A tap on the info window. */
  onInfoTap?: () => void;
}

export interface MapControl {
  corner: MapCorner;
  /** Style class of the control's frame. */
  containerClass: string;
  /** Style class of the button inside it. */
  buttonClass: string;
  label: string;
  onTap: () => void;
}

export interface VelMap {
  setCenter(point: MapPoint, zoom?: number): void;
  addPins(pins: MapPin[]): void;
  addControl(control: MapControl): void;
  /** The element was resized (or shown after being hidden). */
  refreshSize(): void;
  destroy(): void;
}

export type MapFactory = (element: HTMLElement, options: MapOptions) => Promise<VelMap>;

/** Makes a map in the element; the drawing library arrives with the first map. */
export const createMap: MapFactory = async (element, options) => {
  const { LeafletMap } = await import('./maps-leaflet');
  return new LeafletMap(element, options);
};
