/*
 * Draws a map in a given element and passes taps back to the caller's callbacks. The constructor
 * does the set-up in one go: style rules, text direction, view, zoom buttons, water shapes, then
 * an empty pin group that later pins join. A tap on a pin opens its popup, and a tap on that popup
 * runs the pin's own callback; buttons added later call theirs directly. Everything hangs on one
 * Leaflet map object, which lives from the constructor until it is destroyed.
 */
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import type { MapControl, MapOptions, MapPin, MapPoint, VelMap } from './maps';

// No tile server is reachable, so the map is a plain land background with the sea west of the
// coast and the two lakes drawn in: enough to see where the pins stand relative to each other.
const COAST: [number, number][] = [
  [33.4, 35.2],
  [33.09, 35.1],
  [32.92, 35.07],
  [32.83, 35.0],
  [32.82, 34.96],
  [32.69, 34.94],
  [32.5, 34.89],
  [32.33, 34.85],
  [32.17, 34.8],
  [32.08, 34.765],
  [32.05, 34.75],
  [31.8, 34.64],
  [31.67, 34.55],
  [31.55, 34.47],
  [31.32, 34.22],
  [31.15, 33.8],
];
/** The sea: the coast closed far to the west. */
const SEA: [number, number][] = [...COAST, [31.15, 32.0], [33.4, 32.0]];
/**
 * Latitude comes first, as in the other shapes. Leaflet closes a polygon by itself, so the first
 * point is not repeated at the end.
 */
const KINNERET: [number, number][] = [
  [32.88, 35.52],
  [32.86, 35.64],
  [32.72, 35.64],
  [32.71, 35.57],
  [32.8, 35.52],
];
const DEAD_SEA: [number, number][] = [
  [31.77, 35.46],
  [31.74, 35.58],
  [31.45, 35.5],
  [31.1, 35.43],
  [31.25, 35.38],
  [31.55, 35.44],
];

const latLng = (p: MapPoint): L.LatLngExpression => [p.latitude, p.longitude];

// The few layout rules the library's layers need, kept with the map code so they arrive with it.
const MAP_STYLE = `
.leaflet-container{overflow:hidden;position:relative;outline:none;touch-action:none;
  -webkit-tap-highlight-color:transparent;font:13px/1.4 inherit}
.leaflet-pane,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-pane>svg,.leaflet-pane>canvas,
.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-pane{z-index:400}.leaflet-overlay-pane{z-index:400}.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-marker-icon,.leaflet-pane>svg{user-select:none;-webkit-user-select:none}
.leaflet-container img.leaflet-marker-icon{max-width:none;max-height:none;display:block;cursor:pointer}
.leaflet-pane>svg path{pointer-events:none}.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both;margin:10px 10px 0}
.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-control-zoom{border-radius:8px;box-shadow:0 1px 5px rgba(0,0,0,.3);overflow:hidden}
.leaflet-control-zoom a{display:block;width:34px;height:34px;line-height:34px;text-align:center;
  background:#fff;color:#204a87;font:700 20px/34px sans-serif;text-decoration:none}
.leaflet-control-zoom a+a{border-top:1px solid #dde3ea}
.leaflet-disabled{color:#aab4c0!important}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{background:#fff;border-radius:10px;box-shadow:0 3px 14px rgba(0,0,0,.3);padding:1px}
.leaflet-popup-content{margin:12px 28px 12px 14px;min-width:140px}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-left:-20px;
  overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;margin:-10px auto 0;background:#fff;transform:rotate(45deg)}
.leaflet-popup-close-button{position:absolute;top:0;right:0;width:26px;height:26px;font:18px/26px sans-serif;
  color:#5c6773;text-decoration:none;text-align:center}
.leaflet-fade-anim .leaflet-popup{opacity:0;transition:opacity .2s linear}
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup{opacity:1}
`;

/**
 * The element id marks the rules as present, so a second map in the same document adds no second
 * copy.
 */
function addStyleOnce(doc: Document): void {
  if (doc.getElementById('vel-map-style')) return;
  const style = doc.createElement('style');
  style.id = 'vel-map-style';
  style.textContent = MAP_STYLE;
  doc.head.appendChild(style);
}

/** The browser's map: leaflet without tiles. */
export class LeafletMap implements VelMap {
  private readonly map: L.Map;
  private readonly pins = L.layerGroup();

  constructor(element: HTMLElement, options: MapOptions) {
    addStyleOnce(element.ownerDocument);
    // Leaflet lays its panes out left to right; the page around it is right to left.
    element.dir = 'ltr';
    // Centre and zoom are given here because Leaflet can place layers only once the map has a
    // view. The built-in zoom buttons are off, since the next step adds them with the caller's
    // corner and labels.
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      center: latLng(options.center),
      zoom: options.zoom,
    });
    L.control
      .zoom({
        position: options.zoomControl,
        zoomInTitle: options.zoomInLabel,
        zoomOutTitle: options.zoomOutLabel,
      })
      .addTo(this.map);
    // Not interactive, so a tap on water goes to the map and not to the shape.
    const water = { color: '#9bb6d3', weight: 1.5, fillColor: '#c9dcef', fillOpacity: 1, interactive: false };
    // Point order matters: the sea runs down the coast from latitude 33.4 to 31.15, west to
    // longitude 32.0, up to 33.4 again and back to its start. Shuffled points would make the
    // outline cross itself.
    for (const shape of [SEA, KINNERET, DEAD_SEA]) L.polygon(shape, water).addTo(this.map);
    this.pins.addTo(this.map);
  }

  /**
   * Without a zoom the current one stays; a zoom of 0 is kept as given.
   */
  setCenter(point: MapPoint, zoom?: number): void {
    this.map.setView(latLng(point), zoom ?? this.map.getZoom());
  }

  /**
   * Adds to the pins already there: nothing is cleared, and a pin passed twice gets two markers.
   * The group is on the map already, so new markers show at once.
   */
  addPins(pins: MapPin[]): void {
    for (const pin of pins) {
      // Anchors are pixels from the icon's top left: 14 is half of the 28 width and 39 is almost
      // the full 40 height, so the bottom middle marks the place. The popup starts 36 above that,
      // 3 below the icon's top.
      const icon = L.icon({
        iconUrl: pin.icon,
        iconSize: [28, 40],
        iconAnchor: [14, 39],
        popupAnchor: [0, -36],
      });
      const marker = L.marker(latLng(pin), { icon, title: pin.title, alt: pin.title, keyboard: true });
      // Given as a function, so the content is built when a popup opens, not for every pin up
      // front.
      marker.bindPopup(() => this.infoWindow(pin), { closeButton: true });
      marker.addTo(this.pins);
    }
  }

  addControl(control: MapControl): void {
    const Control = L.Control.extend({
      onAdd: () => {
        const box = L.DomUtil.create('div', control.containerClass);
        const button = L.DomUtil.create('button', control.buttonClass, box);
        // A button without a type would submit a form around the map.
        button.type = 'button';
        button.setAttribute('aria-label', control.label);
        // Keeps taps on the control from also reaching the map, where a double tap would zoom. The
        // button's own listener still runs, as it sits inside the box.
        L.DomEvent.disableClickPropagation(box);
        L.DomEvent.on(button, 'click', () => control.onTap());
        return box;
      },
    });
    new Control({ position: control.corner }).addTo(this.map);
  }

  /**
   * Leaflet remembers the element's size, so after a resize it must measure again or it draws for
   * the old one.
   */
  refreshSize(): void {
    this.map.invalidateSize();
  }

  /**
   * Leaflet refuses a second map in an element until the first is removed. No other method may be
   * called after this.
   */
  destroy(): void {
    this.map.remove();
  }

  /** The info window: the lines as text (branch names come from the server), one tap target. */
  private infoWindow(pin: MapPin): HTMLElement {
    const box = document.createElement('button');
    box.type = 'button';
    box.className = 'vel-map-info';
    // Sets the text direction back, as the popup would otherwise inherit left to right from the
    // map element.
    box.dir = 'rtl';
    for (const text of pin.lines) {
      const line = document.createElement('span');
      line.className = 'vel-map-info-line';
      // Tags inside a name show as plain characters here; innerHTML would turn them into elements.
      line.textContent = text;
      box.appendChild(line);
    }
    box.addEventListener('click', () => pin.onInfoTap?.());
    return box;
  }
}
