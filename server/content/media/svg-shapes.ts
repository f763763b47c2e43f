/** Small vector shapes for the generated pictures. All functions return SVG element text. */

/** A deterministic random source, so that a picture looks the same on every request. */
export function randomSource(seedText: string): () => number {
  // Each character multiplies the seed by 31 and adds its code; Math.imul and the bitwise or keep
  // it a signed 32-bit integer. The text "ab" gives 97, then 97 * 31 + 98 = 3105. An empty text
  // leaves 0, which still starts a usable sequence.
  let seed = 0;
  for (const char of seedText) seed = (Math.imul(seed, 31) + char.charCodeAt(0)) | 0;
  // The closure owns the seed and every call moves it on, so a picture depends on the number and
  // order of calls. An extra call in one shape changes all shapes drawn after it from the same
  // source.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift lifts negative values into 0 to 4294967295, so the quotient can be 0 but
    // never 1. Callers rely on that when they floor a scaled value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal keeps the SVG text short: 12.345 becomes 12.3 and 10 stays 10.
 */
const r1 = (value: number) => Math.round(value * 10) / 10;

/** Escapes a text for SVG content. */
export function svgText(value: string): string {
  // The ampersand has to go first; later it would escape the ampersands that the other two
  // replacements bring in. Quotes stay as they are, so the result suits element content and not
  // attribute values.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A mountain range along a baseline. */
export function mountains(random: () => number, width: number, baseY: number, amplitude: number, fill: string): string {
  const points: string[] = [`0,${baseY}`];
  // Gives 5 to 8 segments. The loop runs up to and including this number, so summits stand on both
  // picture edges.
  const peaks = 5 + Math.floor(random() * 4);
  for (let i = 0; i <= peaks; i++) {
    const x = (width / peaks) * i;
    // Summits reach 45 to 100 percent of the amplitude: with baseY 400 and amplitude 100, y lies
    // between 355 and 300. The valley pushed before each summit lies half a segment to its left
    // and at most 25 units above the baseline; the first one falls left of the picture.
    const y = baseY - amplitude * (0.45 + random() * 0.55);
    points.push(`${r1(x - width / peaks / 2)},${r1(baseY - amplitude * 0.25 * random())}`, `${r1(x)},${r1(y)}`);
  }
  points.push(`${width},${baseY}`);
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** Snow caps on the same range look best as a lighter copy drawn slightly higher. */
export function hills(width: number, height: number, topY: number, fill: string, wave = 0.08): string {
  // Wave depth as a share of the picture height. With height 500, topY 300 and the default wave it
  // is 40, so the left edge starts at y 340 and the right edge ends at 300. The path then runs
  // through both bottom corners to close the area.
  const h = height * wave;
  return `<path d="M0 ${r1(topY + h)} C ${r1(width * 0.25)} ${r1(topY - h)}, ${r1(width * 0.5)} ${r1(topY + h * 1.5)}, ${r1(width * 0.75)} ${r1(topY)} S ${width} ${r1(topY - h * 0.5)}, ${width} ${r1(topY)} L ${width} ${height} L 0 ${height} Z" fill="${fill}"/>`;
}

/** Water with a few light wave lines. */
export function water(width: number, height: number, topY: number, fill: string, waveColor: string): string {
  const lines: string[] = [];
  for (let row = 0; row < 4; row++) {
    // Dividing the depth by five for four rows keeps the lines off the surface and the bottom
    // edge: topY 300 and height 400 give 320, 340, 360 and 380.
    const y = topY + ((height - topY) / 5) * (row + 1);
    const step = width / 8;
    let d = `M 0 ${r1(y)}`;
    // Eight relative arcs, each an eighth of the width, return to the same y and together span the
    // picture. The control point rises from 8 to 14 units with the row, so lower waves are taller.
    for (let i = 0; i < 8; i++) d += ` q ${r1(step / 2)} ${r1(-8 - row * 2)} ${r1(step)} 0`;
    lines.push(
      `<path d="${d}" stroke="${waveColor}" stroke-width="${3 + row}" fill="none" opacity="${0.5 - row * 0.08}"/>`,
    );
  }
  // SVG paints in document order, so the water area must come before its lines or it would cover
  // them.
  return `<rect x="0" y="${r1(topY)}" width="${width}" height="${r1(height - topY)}" fill="${fill}"/>${lines.join('')}`;
}

/** The sun with a soft glow. */
export function sun(x: number, y: number, radius: number, color: string): string {
  return `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(radius * 2.2)}" fill="${color}" opacity="0.18"/><circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(radius)}" fill="${color}"/>`;
}

/** A pine tree standing on (x, baseY). */
export function pine(x: number, baseY: number, size: number, fill: string): string {
  // Layers run from bottom to top, and w is half a width. For size 100 on baseY 400 the first
  // triangle spans y 395 to 355 and the second 367 to 327; this overlap of 12 keeps the crown
  // closed.
  const layers = [0, 1, 2]
    .map((i) => {
      const w = size * (0.55 - i * 0.12);
      const top = baseY - size * (0.45 + i * 0.28);
      const bottom = baseY - size * (0.05 + i * 0.28);
      return `<polygon points="${r1(x - w)},${r1(bottom)} ${r1(x)},${r1(top)} ${r1(x + w)},${r1(bottom)}"/>`;
    })
    .join('');
  return `<g fill="${fill}"><rect x="${r1(x - size * 0.04)}" y="${r1(baseY - size * 0.12)}" width="${r1(size * 0.08)}" height="${r1(size * 0.12)}"/>${layers}</g>`;
}

/** A building with a row grid of lit windows. */
export function building(
  x: number,
  baseY: number,
  w: number,
  h: number,
  fill: string,
  windowColor: string,
  roof?: string,
): string {
  // About one column per 34 units and one row per 40, with at least two of each: a width of 170
  // gives 5 columns, a width of 50 still gives 2.
  const cols = Math.max(2, Math.floor(w / 34));
  const rows = Math.max(2, Math.floor(h / 40));
  const windows: string[] = [];
  for (let c = 0; c < cols; c++) {
    for (let r = 0; r < rows; r++) {
      // A window starts 30 percent into its cell and fills 40 percent of it, which centres it. In
      // a cell 34 wide it starts at 10.2 and is 13.6 wide.
      const wx = x + (w / cols) * c + (w / cols) * 0.3;
      const wy = baseY - h + (h / rows) * r + (h / rows) * 0.3;
      windows.push(
        `<rect x="${r1(wx)}" y="${r1(wy)}" width="${r1((w / cols) * 0.4)}" height="${r1((h / rows) * 0.4)}" rx="2"/>`,
      );
    }
  }
  // Without a roof colour the building stays flat. Otherwise the gable overhangs each side by 6
  // percent of the width and adds 35 percent to the height, so a building of 200 needs 270 units.
  const roofShape = roof
    ? `<polygon points="${r1(x - w * 0.06)},${r1(baseY - h)} ${r1(x + w / 2)},${r1(baseY - h - h * 0.35)} ${r1(x + w * 1.06)},${r1(baseY - h)}" fill="${roof}"/>`
    : '';
  return `<rect x="${r1(x)}" y="${r1(baseY - h)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}"/>${roofShape}<g fill="${windowColor}">${windows.join('')}</g>`;
}

/** A castle tower with battlements. */
export function tower(x: number, baseY: number, w: number, h: number, fill: string): string {
  const merlons: string[] = [];
  const n = 4;
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0)
      merlons.push(
        `<rect x="${r1(x + (w / n) * i)}" y="${r1(baseY - h - w * 0.18)}" width="${r1(w / n)}" height="${r1(w * 0.18)}"/>`,
      );
  }
  merlons.push(
    `<rect x="${r1(x + w - w / n)}" y="${r1(baseY - h - w * 0.18)}" width="${r1(w / n)}" height="${r1(w * 0.18)}"/>`,
  );
  // The battlements stand on top of h and inherit the group's fill: a tower with w 50 and h 200
  // rises 209 units above baseY.
  return `<g fill="${fill}"><rect x="${r1(x)}" y="${r1(baseY - h)}" width="${r1(w)}" height="${r1(h)}"/>${merlons.join('')}</g>`;
}

/** A lighthouse with red stripes and a beam. */
export function lighthouse(x: number, baseY: number, h: number, beam: string): string {
  // Here x is the centre line, unlike in building and tower, where it is the left edge. A height
  // of 200 gives a foot 32 wide.
  const w = h * 0.16;
  const stripes = [0.2, 0.5]
    .map(
      (f) =>
        `<rect x="${r1(x - w * 0.45)}" y="${r1(baseY - h * (f + 0.15))}" width="${r1(w * 0.9)}" height="${r1(h * 0.12)}" fill="#d2323c"/>`,
    )
    .join('');
  // The body tapers to two thirds of its foot. The beam starts in the middle of the lamp room and
  // only points right, reaching 1.4 times the height, so leave 280 units there for a height of
  // 200.
  return `<polygon points="${r1(x - w / 2)},${baseY} ${r1(x - w / 3)},${r1(baseY - h)} ${r1(x + w / 3)},${r1(baseY - h)} ${r1(x + w / 2)},${baseY}" fill="#f4f1ea"/>${stripes}<rect x="${r1(x - w / 2.4)}" y="${r1(baseY - h - w * 0.6)}" width="${r1(w / 1.2)}" height="${r1(w * 0.6)}" fill="#33424f"/><polygon points="${r1(x)},${r1(baseY - h - w * 0.3)} ${r1(x + h * 1.4)},${r1(baseY - h - w * 2.2)} ${r1(x + h * 1.4)},${r1(baseY - h + w * 1.6)}" fill="${beam}" opacity="0.35"/>`;
}

/** A tent or tipi. */
export function tent(x: number, baseY: number, w: number, fill: string, door: string): string {
  return `<polygon points="${r1(x - w / 2)},${baseY} ${r1(x)},${r1(baseY - w * 0.9)} ${r1(x + w / 2)},${baseY}" fill="${fill}"/><polygon points="${r1(x - w * 0.12)},${baseY} ${r1(x)},${r1(baseY - w * 0.35)} ${r1(x + w * 0.12)},${baseY}" fill="${door}"/>`;
}

/** A roller coaster track with loops over the ground. */
export function coaster(width: number, baseY: number, height: number, color: string): string {
  // The third curve carries the track to 82 percent of the width and the fourth brings it back to
  // 78, which closes the loop. Control points are not on the track: the first hill aims at 1.1
  // times the height but peaks near 0.89.
  const d = `M 0 ${r1(baseY - height * 0.2)} C ${r1(width * 0.15)} ${r1(baseY - height * 1.1)}, ${r1(width * 0.3)} ${r1(baseY - height * 1.1)}, ${r1(width * 0.38)} ${r1(baseY - height * 0.3)} S ${r1(width * 0.55)} ${r1(baseY - height * 0.9)}, ${r1(width * 0.62)} ${r1(baseY - height * 0.5)} C ${r1(width * 0.7)} ${r1(baseY - height * 0.1)}, ${r1(width * 0.8)} ${r1(baseY - height * 0.1)}, ${r1(width * 0.82)} ${r1(baseY - height * 0.45)} C ${r1(width * 0.84)} ${r1(baseY - height * 0.8)}, ${r1(width * 0.76)} ${r1(baseY - height * 0.8)}, ${r1(width * 0.78)} ${r1(baseY - height * 0.45)} S ${r1(width * 0.92)} ${r1(baseY - height * 0.3)}, ${width} ${r1(baseY - height * 0.6)}`;
  // Supports end at a fixed 55 percent of the height and are not computed from the curve, so a
  // changed track leaves them where they are.
  const supports = [0.12, 0.22, 0.32, 0.48, 0.58, 0.9]
    .map(
      (f) =>
        `<line x1="${r1(width * f)}" y1="${baseY}" x2="${r1(width * f)}" y2="${r1(baseY - height * 0.55)}" stroke="${color}" stroke-width="4" opacity="0.5"/>`,
    )
    .join('');
  return `${supports}<path d="${d}" stroke="${color}" stroke-width="9" fill="none" stroke-linecap="round"/>`;
}

/** A vehicle: a bus or a train car, with windows and wheels. */
export function vehicle(x: number, baseY: number, w: number, h: number, body: string, windowColor: string): string {
  // Windows are 16 percent wide in steps of 22, so the last one ends at 90 percent: for w 200 they
  // start at 16, 60, 104 and 148.
  const windows = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${r1(x + w * (0.08 + i * 0.22))}" y="${r1(baseY - h * 0.85)}" width="${r1(w * 0.16)}" height="${r1(h * 0.35)}" rx="4" fill="${windowColor}"/>`,
    )
    .join('');
  // The wheels are centred on baseY, which is the lower edge of the body, not the ground. With h
  // 100 they reach 16 units below it.
  const wheels = [0.22, 0.78]
    .map(
      (f) =>
        `<circle cx="${r1(x + w * f)}" cy="${r1(baseY)}" r="${r1(h * 0.16)}" fill="#222c33"/><circle cx="${r1(x + w * f)}" cy="${r1(baseY)}" r="${r1(h * 0.07)}" fill="#b8c2c9"/>`,
    )
    .join('');
  return `<rect x="${r1(x)}" y="${r1(baseY - h)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(h * 0.18)}" fill="${body}"/>${windows}${wheels}`;
}

/** A plate with fork and knife. */
export function plate(cx: number, cy: number, radius: number, color: string): string {
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(radius)}" fill="#fbfaf7" opacity="0.95"/><circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(radius * 0.7)}" fill="none" stroke="${color}" stroke-width="3" opacity="0.6"/><rect x="${r1(cx - radius * 1.45)}" y="${r1(cy - radius * 0.9)}" width="${r1(radius * 0.09)}" height="${r1(radius * 1.8)}" rx="3" fill="#fbfaf7"/><rect x="${r1(cx + radius * 1.36)}" y="${r1(cy - radius * 0.9)}" width="${r1(radius * 0.11)}" height="${r1(radius * 1.8)}" rx="5" fill="#fbfaf7"/>`;
}

/** A lotus flower of rotated petals. */
export function lotus(cx: number, cy: number, size: number, color: string): string {
  // One upright ellipse is turned around (cx, cy) for each petal. It extends slightly below that
  // pivot, by 5 percent of the size, so the petals overlap there instead of leaving a hole.
  const petals = [-60, -30, 0, 30, 60]
    .map(
      (angle) =>
        `<ellipse cx="${r1(cx)}" cy="${r1(cy - size * 0.45)}" rx="${r1(size * 0.18)}" ry="${r1(size * 0.5)}" transform="rotate(${angle} ${r1(cx)} ${r1(cy)})" fill="${color}" opacity="0.85"/>`,
    )
    .join('');
  return petals;
}

/** Little stars or confetti scattered over an area. */
export function sparkles(random: () => number, width: number, height: number, count: number, colors: string[]): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = random() * width;
    // Keeps the centres in the upper 60 percent: for height 500, y stays below 300.
    const y = random() * height * 0.6;
    const s = 3 + random() * 7;
    // Colours repeat in list order, so the list must hold at least one. The opacity takes the
    // fourth random value of each item, after x, y and radius; swapping these calls changes the
    // picture for the same seed.
    items.push(
      `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(s)}" fill="${colors[i % colors.length]}" opacity="${r1(0.5 + random() * 0.5)}"/>`,
    );
  }
  return items.join('');
}
