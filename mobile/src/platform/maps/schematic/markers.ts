/*
 * Creates marker elements and keeps them at their places on the screen. Adding a marker registers
 * it in the map's shared set, which the map goes through on each render to place the markers again
 * after a pan, zoom or resize. The returned handle changes the same record, so a later render uses
 * the newest position and picture.
 */
import {
  glideMs,
  isPlaceable,
  prefersReducedMotion,
  type LatLng,
  type MapMarker,
  type MarkerOptions,
  type MarkerPicture,
  samePicture,
} from '../maps-platform';
import { anchorBottomCentre, anchorCentre } from '../mercator';
import { style } from './drawing';
import type { Viewport } from './projection';

export interface PlacedMarker {
  element: HTMLElement;
  /**
   * Null until a placeable position arrives; such a marker is in the set but not on the page.
   */
  position: LatLng | null;
  picture: MarkerPicture;
  centred: boolean;
  glides: boolean;
}

function markerElement({ label, onTap }: MarkerOptions): HTMLElement {
  if (onTap) {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.addEventListener('click', (event) => {
      // Keeps the tap from also reaching click handlers further up the page.
      event.stopPropagation();
      onTap();
    });
    style(button, { padding: '0', border: '0', background: 'none', cursor: 'pointer' });
    return button;
  }
  const figure = document.createElement('div');
  figure.setAttribute('role', 'img');
  figure.setAttribute('aria-label', label);
  // Lets presses go through to the map below, so a drag can start on the picture.
  style(figure, { pointerEvents: 'none' });
  return figure;
}

/** The picture, or a dot of the same size when the picture cannot be loaded. */
function pictureInto(element: HTMLElement, picture: MarkerPicture) {
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.src = picture.url;
  style(img, { display: 'block', width: `${picture.width}px`, height: `${picture.height}px` });
  img.addEventListener('error', () => {
    const dot = document.createElement('span');
    dot.dataset.fallback = 'dot';
    // For a 30 × 40 picture the shorter side is 30, so the red ends at 9 px from the middle and
    // has faded out by 9.6 px.
    const side = Math.min(picture.width, picture.height);
    style(dot, {
      display: 'block',
      width: `${picture.width}px`,
      height: `${picture.height}px`,
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: `radial-gradient(circle, #d33 ${side * 0.3}px, transparent ${side * 0.32}px)`,
    });
    // If a newer picture has already taken its place, this image has no parent and the late error
    // changes nothing.
    img.replaceWith(dot);
  });
  element.replaceChildren(img);
}

/** Places the marker; only a move of its own glides, never the map's pan or zoom. */
export function placeMarker(m: PlacedMarker, view: Viewport, moved = false) {
  if (!m.position) return;
  const glide = moved && m.glides && !prefersReducedMotion();
  // Set before the transform, so it governs the change that follows.
  m.element.style.transition = glide ? `transform ${glideMs}ms linear` : '';
  const anchor = m.centred ? anchorCentre : anchorBottomCentre;
  // With its place at (100, 200), a 30 × 40 picture gets its corner at (85, 160), or (85, 180)
  // when centred.
  const corner = anchor(view.toScreen(m.position), m.picture);
  m.element.style.transform = `translate(${corner.x}px, ${corner.y}px)`;
}

/** A marker in the layer; it joins the page only once it has a position. */
export function addMarker(
  options: MarkerOptions,
  markers: Set<PlacedMarker>,
  layer: HTMLElement,
  view: Viewport,
): MapMarker {
  const m: PlacedMarker = {
    element: markerElement(options),
    position: isPlaceable(options.position) ? options.position : null,
    picture: options.picture,
    centred: options.anchor === 'centre',
    glides: options.glides === true,
  };
  style(m.element, { position: 'absolute', left: '0', top: '0', display: 'block' });
  pictureInto(m.element, m.picture);
  markers.add(m);
  const attach = (moved = false) => {
    // Read before the element is appended, so a first appearance is not treated as a move and does
    // not glide in from the corner.
    const shown = m.element.isConnected;
    if (m.position && !shown) layer.append(m.element);
    placeMarker(m, view, moved && shown);
  };
  attach();
  return {
    setPosition(position) {
      // The set check keeps a late position from putting a removed marker back on the page.
      if (!isPlaceable(position) || !markers.has(m)) return;
      m.position = position;
      attach(true);
    },
    setPicture(picture) {
      // Skips rebuilding the image when nothing changed.
      if (samePicture(picture, m.picture)) return;
      m.picture = picture;
      pictureInto(m.element, picture);
      // A new size moves the corner even though the position stays.
      placeMarker(m, view);
    },
    remove() {
      markers.delete(m);
      m.element.remove();
    },
  };
}
