import type { MapGestures } from '../native-map';

/** What the gestures do to a simulated map. */
export interface MapGestureTarget {
  gestures(): MapGestures;
  panBy(dx: number, dy: number): void;
  zoomBy(levels: number): void;
  turnBy(degrees: number): void;
}

/**
 * The gestures of a simulated map's element: dragging pans (scroll), the wheel zooms (zoom), Shift and the wheel
 * turn the map (rotate), each only while that gesture is on. Returns the function that stops listening.
 */
export function listenToMapGestures(root: HTMLElement, target: MapGestureTarget): () => void {
  const ends: (() => void)[] = [];
  let drag: { x: number; y: number } | undefined;
  const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) => {
    root.addEventListener(type, handler, { passive: false });
    ends.push(() => root.removeEventListener(type, handler));
  };
  on('pointerdown', (event) => {
    if (!target.gestures().scroll) return;
    drag = { x: event.clientX, y: event.clientY };
    root.setPointerCapture?.(event.pointerId);
  });
  on('pointermove', (event) => {
    if (!drag || !target.gestures().scroll) return;
    target.panBy(event.clientX - drag.x, event.clientY - drag.y);
    drag = { x: event.clientX, y: event.clientY };
  });
  const end = () => (drag = undefined);
  on('pointerup', end);
  on('pointercancel', end);
  on('wheel', (event) => {
    const gestures = target.gestures();
    if (event.shiftKey ? !gestures.rotate : !gestures.zoom) return;
    event.preventDefault();
    if (event.shiftKey) target.turnBy(Math.sign(event.deltaY) * 5);
    else target.zoomBy(-Math.sign(event.deltaY) * 0.25);
  });
  return () => ends.splice(0).forEach((stop) => stop());
}
