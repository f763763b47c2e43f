/** A point on a motion path, with the path's direction there. */
export interface PathPoint {
  readonly x: number;
  readonly y: number;
  /**
   * The path's angle in degrees, as drawing tools give it: the direction of travel plus 180 (moving right is
   * 180, moving down is 270). Turning a shape by `angle - 90` makes its upward side lead.
   */
  readonly angle: number;
}

type Cubic = readonly [number, number, number, number, number, number, number, number];

/** How many straight pieces stand for one curve when the path is measured. */
const STEPS_PER_CURVE = 24;

/**
 * A path measured once: points spaced along its length, so that a position along the path is a cheap lookup.
 * Reads the path data of SVG (M, L, H, V, C, S, Q, T, Z, absolute and relative; no arcs).
 */
export class MotionPath {
  /** The points along the path; the first is the start, the last the end. */
  readonly points: readonly PathPoint[];
  /** `lengths[i]`: the distance along the path from the start to `points[i]`. */
  readonly lengths: readonly number[];

  constructor(pathData: string) {
    const curves = parsePathData(pathData);
    if (curves.length === 0) throw new Error('MotionPath - the path has no segment');
    const points: PathPoint[] = [];
    const lengths: number[] = [];
    let total = 0;
    for (const curve of curves) {
      for (let step = points.length === 0 ? 0 : 1; step <= STEPS_PER_CURVE; step++) {
        const point = pointOnCubic(curve, step / STEPS_PER_CURVE);
        const previous = points[points.length - 1];
        if (previous) total += Math.hypot(point.x - previous.x, point.y - previous.y);
        points.push(point);
        lengths.push(total);
      }
    }
    this.points = points;
    this.lengths = lengths;
  }

  /** The path's length. */
  get length(): number {
    return this.lengths[this.lengths.length - 1];
  }

  /** The point at `distance` along the path (clamped to the path). */
  pointAtLength(distance: number): PathPoint {
    const lengths = this.lengths;
    if (distance <= 0) return this.points[0];
    if (distance >= this.length) return this.points[this.points.length - 1];
    let low = 0;
    let high = lengths.length - 1;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (lengths[middle] <= distance) low = middle;
      else high = middle;
    }
    const span = lengths[high] - lengths[low];
    const share = span > 0 ? (distance - lengths[low]) / span : 0;
    const a = this.points[low];
    const b = this.points[high];
    return { x: a.x + (b.x - a.x) * share, y: a.y + (b.y - a.y) * share, angle: blendAngles(a.angle, b.angle, share) };
  }
}

function pointOnCubic(c: Cubic, t: number): PathPoint {
  const u = 1 - t;
  const x = u * u * u * c[0] + 3 * u * u * t * c[2] + 3 * u * t * t * c[4] + t * t * t * c[6];
  const y = u * u * u * c[1] + 3 * u * u * t * c[3] + 3 * u * t * t * c[5] + t * t * t * c[7];
  let dx = 3 * u * u * (c[2] - c[0]) + 6 * u * t * (c[4] - c[2]) + 3 * t * t * (c[6] - c[4]);
  let dy = 3 * u * u * (c[3] - c[1]) + 6 * u * t * (c[5] - c[3]) + 3 * t * t * (c[7] - c[5]);
  if (dx === 0 && dy === 0) {
    // A control point on an end point: the chord gives the direction.
    dx = c[6] - c[0];
    dy = c[7] - c[1];
  }
  return { x, y, angle: normaliseAngle((Math.atan2(dy, dx) * 180) / Math.PI + 180) };
}

function normaliseAngle(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

function blendAngles(a: number, b: number, share: number): number {
  const turn = ((b - a + 540) % 360) - 180;
  return normaliseAngle(a + turn * share);
}

const COMMAND = /([MmLlHhVvCcSsQqTtZzAa])([^MmLlHhVvCcSsQqTtZzAa]*)/g;
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, Z: 0 };

/** The path data as cubic curves (lines and quadratic curves converted). */
export function parsePathData(data: string): Cubic[] {
  const curves: Cubic[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The last control point, for the smooth forms S and T.
  let lastCubic: [number, number] | null = null;
  let lastQuad: [number, number] | null = null;
  const line = (toX: number, toY: number) => {
    curves.push([x, y, x, y, toX, toY, toX, toY]);
    x = toX;
    y = toY;
  };

  for (const [, letter, args] of data.matchAll(COMMAND)) {
    const command = letter.toUpperCase();
    if (command === 'A') throw new Error('MotionPath - arcs are not supported');
    const relative = letter !== command;
    const numbers = (args.match(NUMBER) ?? []).map(Number);
    const arity = ARITY[command];
    if (arity === 0) {
      if (x !== startX || y !== startY) line(startX, startY);
      lastCubic = lastQuad = null;
      continue;
    }
    if (numbers.length === 0 || numbers.length % arity !== 0) {
      throw new Error(`MotionPath - "${letter}" needs a multiple of ${arity} numbers`);
    }
    for (let i = 0; i < numbers.length; i += arity) {
      const n = numbers.slice(i, i + arity);
      const ox = relative ? x : 0;
      const oy = relative ? y : 0;
      let cubic: [number, number] | null = null;
      let quad: [number, number] | null = null;
      switch (command) {
        case 'M':
          // Pairs after the first one of a move are lines.
          if (i > 0) {
            line(n[0] + ox, n[1] + oy);
            break;
          }
          x = startX = n[0] + ox;
          y = startY = n[1] + oy;
          break;
        case 'L':
          line(n[0] + ox, n[1] + oy);
          break;
        case 'H':
          line(n[0] + (relative ? x : 0), y);
          break;
        case 'V':
          line(x, n[0] + (relative ? y : 0));
          break;
        case 'C':
        case 'S': {
          const [c1x, c1y] =
            command === 'C'
              ? [n[0] + ox, n[1] + oy]
              : lastCubic
                ? [2 * x - lastCubic[0], 2 * y - lastCubic[1]]
                : [x, y];
          const rest = command === 'C' ? n.slice(2) : n;
          const c2: [number, number] = [rest[0] + ox, rest[1] + oy];
          const end: [number, number] = [rest[2] + ox, rest[3] + oy];
          curves.push([x, y, c1x, c1y, c2[0], c2[1], end[0], end[1]]);
          [x, y] = end;
          cubic = c2;
          break;
        }
        case 'Q':
        case 'T': {
          const control: [number, number] =
            command === 'Q' ? [n[0] + ox, n[1] + oy] : lastQuad ? [2 * x - lastQuad[0], 2 * y - lastQuad[1]] : [x, y];
          const rest = command === 'Q' ? n.slice(2) : n;
          const end: [number, number] = [rest[0] + ox, rest[1] + oy];
          curves.push([
            x,
            y,
            x + (2 / 3) * (control[0] - x),
            y + (2 / 3) * (control[1] - y),
            end[0] + (2 / 3) * (control[0] - end[0]),
            end[1] + (2 / 3) * (control[1] - end[1]),
            end[0],
            end[1],
          ]);
          [x, y] = end;
          quad = control;
          break;
        }
      }
      lastCubic = cubic;
      lastQuad = quad;
    }
  }
  return curves;
}
