import type { RouteLine } from '../kml-routes';
import type { Viewport } from './projection';

const svgNs = 'http://www.w3.org/2000/svg';
const land = '#f3f0e8';
const casing = '#ffffff';

export function style(el: HTMLElement | SVGElement, values: Partial<CSSStyleDeclaration>) {
  // The CSSOM rather than style attributes: the page's CSP forbids inline styles in markup.
  Object.assign(el.style, values);
}

export interface Surface {
  root: HTMLDivElement;
  svg: SVGSVGElement;
  markerLayer: HTMLDivElement;
}

/** The map's land, an SVG for the routes and a layer of markers over it, in place of the element's children. */
export function createSurface(element: HTMLElement): Surface {
  const root = document.createElement('div');
  root.dataset.mapEngine = 'schematic';
  style(root, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: land,
    touchAction: 'none',
    userSelect: 'none',
  });
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  style(svg, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
  const markerLayer = document.createElement('div');
  style(markerLayer, { position: 'absolute', inset: '0' });
  root.append(svg, markerLayer);
  element.replaceChildren(root);
  return { root, svg, markerLayer };
}

export interface RouteLayer {
  lines: RouteLine[];
  group: SVGGElement;
}

/** Each line as a white casing under its coloured stroke; the paths get their shape from drawRoutes. */
export function routeGroup(lines: RouteLine[]): SVGGElement {
  const group = document.createElementNS(svgNs, 'g');
  group.setAttribute('fill', 'none');
  group.setAttribute('stroke-linecap', 'round');
  group.setAttribute('stroke-linejoin', 'round');
  for (const line of lines) {
    const under = document.createElementNS(svgNs, 'path');
    under.setAttribute('stroke', casing);
    const over = document.createElementNS(svgNs, 'path');
    over.setAttribute('class', 'route-line');
    over.setAttribute('stroke', line.colour);
    over.setAttribute('stroke-opacity', String(line.opacity));
    group.append(under, over);
  }
  return group;
}

export function drawRoutes({ lines, group }: RouteLayer, view: Viewport) {
  const width = Math.max(3, Math.min(9, view.zoom - 10));
  const paths = group.querySelectorAll('path');
  lines.forEach((line, i) => {
    const d = line.points
      .map((p, j) => {
        const s = view.toScreen(p);
        return `${j === 0 ? 'M' : 'L'}${s.x.toFixed(1)} ${s.y.toFixed(1)}`;
      })
      .join('');
    const under = paths[i * 2];
    const over = paths[i * 2 + 1];
    under?.setAttribute('d', d);
    under?.setAttribute('stroke-width', String(width + 3));
    over?.setAttribute('d', d);
    over?.setAttribute('stroke-width', String(width));
  });
}
