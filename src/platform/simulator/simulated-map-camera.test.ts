/*
 * Checks the camera arithmetic by itself, without a map or a DOM: interpolation, the round trip
 * through world pixels, and fitting points into a view.
 */
import { cameraBetween, fitCamera, worldPixel, worldPosition } from './simulated-map-camera';

describe('the simulated map’s camera', () => {
  it('turns the short way round between two bearings', () => {
    const from = { target: { lat: 47.64, lng: 8.86 }, zoom: 15, tilt: 40, bearing: 350 };
    const to = { target: { lat: 47.65, lng: 8.87 }, zoom: 16, tilt: 0, bearing: 20 };
    // From 350 to 20 the short turn is +30, so halfway is 365, which wraps to 5; a plain average
    // would give 185.
    expect(cameraBetween(from, to, 0.5)).toEqual({
      target: { lat: expect.closeTo(47.645, 9), lng: expect.closeTo(8.865, 9) },
      zoom: 15.5,
      tilt: 20,
      bearing: expect.closeTo(5, 9),
    });
    // The turn of -60 must land exactly on 0, not on 360.
    expect(cameraBetween({ ...from, bearing: 60 }, { ...to, bearing: 0 }, 1).bearing).toBe(0);
  });

  it('finds positions back from their world pixels', () => {
    const position = { lat: 47.6423, lng: 8.8617 };
    const back = worldPosition(worldPixel(position, 16.25), 16.25);
    expect(back.lat).toBeCloseTo(position.lat, 9);
    expect(back.lng).toBeCloseTo(position.lng, 9);
  });

  it('fits a list of points into the view', () => {
    const points = [
      { lat: 47.639, lng: 8.855 },
      { lat: 47.646, lng: 8.866 },
    ];
    const { target, zoom } = fitCamera(points, 390, 520);
    expect(target).toEqual({ lat: expect.closeTo(47.6425, 9), lng: expect.closeTo(8.8605, 9) });
    const a = worldPixel(points[0]!, zoom);
    const b = worldPixel(points[1]!, zoom);
    // The tighter side fills its 90 percent exactly, so the tiny allowance absorbs rounding.
    expect(Math.abs(b.x - a.x)).toBeLessThanOrEqual(390 * 0.9 + 1e-6);
    expect(Math.abs(b.y - a.y)).toBeLessThanOrEqual(520 * 0.9 + 1e-6);
  });
});
