/** The simulated phone's aerial-style drawing of the demo resort, as SVG, from the app's map data. */
import { STATIONS, TRACK } from '../../src/modules/park/train-map/track-data';
import { HOTEL_MAP_TABLE } from '../../src/modules/stay/hotel-map/hotel-map-table';
import {
  GROUND_HEIGHT,
  GROUND_WIDTH,
  building,
  ellipse,
  insidePark,
  line,
  metre,
  polygon,
  px,
  random,
  svg,
  trees,
  woodland,
} from './aerial-shapes';
import { RED } from './palette';

export { GROUND_HEIGHT, GROUND_WIDTH } from './aerial-shapes';

/** The drawing, GROUND_WIDTH × GROUND_HEIGHT pixels. */
export function aerialSvg(): string {
  // One sequence feeds the whole drawing, so the order and number of draws matter: an extra call
  // to next() here changes the patches, woods, cars, slides and cabins that come after it. In the
  // woods a skipped tree uses three draws (angle, distance, woodland threshold) and a kept one
  // five, so even moving a hotel's clearing reshuffles what is drawn later.
  const next = random(20260715);
  // Kept as latitude and longitude, because polygon() and line() do the projection to picture
  // pixels themselves.
  const track = TRACK.map((point) => [point.lat, point.lng] as [number, number]);
  // The centre is in degrees, the half-axes rx and ry in metres.
  const lake = { lat: 47.6413, lng: 8.8701, rx: 165, ry: 235 };
  const [lakeX, lakeY] = px(lake.lat, lake.lng);
  // Ellipse equation on picture points: below 1 is inside. The 12 is added after the conversion
  // and so counts in pixels. A pixel covers more than a metre here, so this zone reaches a little
  // past the 12-metre beach drawn below.
  const inLake = (x: number, y: number) =>
    ((x - lakeX) / (lake.rx * metre + 12)) ** 2 + ((y - lakeY) / (lake.ry * metre + 12)) ** 2 < 1;
  // Projects the centre once and returns a test on picture points. The woods try 90,000 positions,
  // so the projection should not be repeated inside the returned function.
  const near = (lat: number, lng: number, metres: number) => {
    const [x0, y0] = px(lat, lng);
    return (x: number, y: number) => Math.hypot(x - x0, y - y0) < metres * metre;
  };
  // Taken from the hotel table, so a hotel that moves there takes its 75-metre clearing along.
  const hotelSpots = Object.values(HOTEL_MAP_TABLE).map((hotel) => near(hotel.position.lat, hotel.position.lng, 75));
  const waterPark = near(47.6466, 8.8553, 120);
  const camping = near(47.6501, 8.8692, 80);
  // The order is for speed only, since none of these tests draws from the random sequence.
  // insidePark() projects the whole track again on each call, so the cheap lake test goes before
  // it. Its margin of 30 is in pixels, whereas the near() radii are in metres.
  const clearOfBuildings = (x: number, y: number) =>
    inLake(x, y) || insidePark(x, y, 30) || waterPark(x, y) || camping(x, y) || hotelSpots.some((spot) => spot(x, y));

  // SVG paints in document order, so the order of the pushes is the stacking order: whatever is
  // pushed later covers what lies beneath it.
  const parts: string[] = [];
  // Ground: meadow with grain, darker woodland patches.
  parts.push(`<defs>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.35" numOctaves="3" seed="7" result="noise"/>
      <feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.22  0 0 0 0 0.08  0 0 0 0.55 0"/>
      <feComposite in2="SourceGraphic" operator="in"/>
      <feBlend in="SourceGraphic" mode="multiply"/>
    </filter>
    <filter id="soft"><feGaussianBlur stdDeviation="18"/></filter>
    <radialGradient id="water" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="#2f7fa6"/><stop offset="0.7" stop-color="#236a8f"/><stop offset="1" stop-color="#3f8fa8"/>
    </radialGradient>
  </defs>`);
  // The grain filter cuts its noise to the shape it is applied to and multiplies it over the
  // shape's colour. Its turbulence seed is fixed, so the texture does not depend on next().
  parts.push(`<rect width="${GROUND_WIDTH}" height="${GROUND_HEIGHT}" fill="#6f9a4c" filter="url(#grain)"/>`);
  // Five draws per patch, in the order x, y, rx, ry, colour. The radii are pixels: rx runs from 60
  // to just under 220, ry from 50 to just under 170.
  for (let i = 0; i < 14; i++) {
    const x = next() * GROUND_WIDTH;
    const y = next() * GROUND_HEIGHT;
    parts.push(
      `<ellipse cx="${x}" cy="${y}" rx="${60 + next() * 160}" ry="${50 + next() * 120}" fill="${next() > 0.5 ? '#5c8a3d' : '#86a95a'}" opacity="0.55" filter="url(#soft)"/>`,
    );
  }
  // Woods round everything that is not built.
  parts.push(
    trees(next, 47.6422, 8.862, 1900, 90000, (x, y) => woodland(x, y) < 0.45 + next() * 0.2 || clearOfBuildings(x, y)),
  );
  // The park's ground inside the loop: lawns and paved areas.
  parts.push(polygon(track, 'fill="#8fb05e" stroke="#c9b98f" stroke-width="26" stroke-linejoin="round"'));
  // Second pass over the same outline. The border above is 26 pixels wide and centred on the
  // track, so this fill hides its inner 13 pixels and leaves the outer 13 as a rim.
  parts.push(polygon(track, 'fill="#8fb05e" filter="url(#grain)"'));
  // The lake east of the park, with a beach and the pirate harbour's pier.
  parts.push(ellipse(lake.lat, lake.lng, lake.rx + 12, lake.ry + 12, 'fill="#d9cfa2"'));
  // Must follow the larger sand ellipse, which then shows only as a ring 12 metres wide.
  parts.push(ellipse(lake.lat, lake.lng, lake.rx, lake.ry, 'fill="url(#water)"'));
  parts.push(ellipse(lake.lat + 0.0006, lake.lng + 0.0008, 60, 40, 'fill="#4d8c3b" stroke="#d9cfa2" stroke-width="4"'));
  // Starts on land west of the shore and ends well inside the lake, so it has to be painted after
  // the water.
  parts.push(
    line(
      [
        [47.6397, 8.8662],
        [47.6402, 8.8691],
      ],
      'stroke="#8b6a43" stroke-width="7"',
    ),
  );
  // building() enlarges its sizes by 1.8, so 16 by 5 metres is drawn as 28.8 by 9. ellipse() does
  // not enlarge, which matters when the two are lined up.
  parts.push(building(47.6398, 8.8697, 16, 5, 8, '#6b4a2b'));
  parts.push(ellipse(47.6433, 8.8686, 6, 6, 'fill="#f2f2f2" stroke="#9a9a9a" stroke-width="2"'));
  parts.push(ellipse(47.6433, 8.8686, 3, 3, `fill="${RED}"`));

  // Trees inside the park, between the paths and rides.
  parts.push(trees(next, 47.642, 8.8605, 520, 1400, (x, y) => !insidePark(x, y) || woodland(x, y) < 0.4));
  // Paths inside the park: a ring and spokes to the plaza.
  const plaza: [number, number] = [47.6432, 8.8622];
  // Five spokes, then two arcs that pass through the spokes' outer ends. The shared points are
  // repeated by value, so moving a spoke's end means changing the arc as well.
  const paths: [number, number][][] = [
    [plaza, [47.6452, 8.8615]],
    [plaza, [47.6428, 8.8652]],
    [plaza, [47.6402, 8.8635]],
    [plaza, [47.6406, 8.859]],
    [plaza, [47.6428, 8.8572]],
    [
      [47.6406, 8.859],
      [47.6412, 8.856],
      [47.6428, 8.8572],
      [47.6445, 8.859],
      [47.6452, 8.8615],
    ],
    [
      [47.6402, 8.8635],
      [47.6415, 8.8655],
      [47.6428, 8.8652],
    ],
  ];
  // Scaled by metre, so the paths stay 5 metres wide if the zoom constant changes. Widths given as
  // plain numbers, such as the coaster's, are fixed pixels.
  for (const stretch of paths)
    parts.push(
      line(stretch, `stroke="#d8c9a0" stroke-width="${5 * metre}" stroke-linecap="round" stroke-linejoin="round"`),
    );
  // Painted after the spokes to cover the point where they meet.
  parts.push(ellipse(plaza[0], plaza[1], 26, 26, 'fill="#ddd2b2" stroke="#c4b48a" stroke-width="2"'));
  parts.push(ellipse(plaza[0], plaza[1], 9, 9, 'fill="#4fa3c8" stroke="#f0ead6" stroke-width="3"'));

  // Rides: a big coaster in the middle, a wheel, carousels and the alpine village with its mountain.
  parts.push(
    line(
      [
        [47.6418, 8.86],
        [47.6424, 8.8588],
        [47.6432, 8.8592],
        [47.6437, 8.8606],
        [47.6428, 8.8612],
        [47.642, 8.8626],
        [47.6412, 8.8618],
        [47.6418, 8.86],
      ],
      'stroke="#d04b3a" stroke-width="5" stroke-linejoin="round"',
    ),
  );
  parts.push(
    line(
      [
        [47.642, 8.8604],
        [47.6428, 8.8598],
        [47.6433, 8.8607],
      ],
      'stroke="#f3f3f3" stroke-width="3"',
    ),
  );
  parts.push(ellipse(47.6441, 8.8643, 14, 14, 'fill="none" stroke="#f0f0f0" stroke-width="3"'));
  parts.push(ellipse(47.6441, 8.8643, 3, 3, 'fill="#bbbbbb"'));
  // The const assertion keeps each entry a tuple, so lat and lng are typed as numbers and colour
  // as a string. Without it each would be a string or a number, and the call to ellipse() would
  // not compile.
  for (const [lat, lng, colour] of [
    [47.6414, 8.8642, '#e8a23a'],
    [47.6437, 8.8575, '#7a4fb5'],
    [47.6447, 8.8632, '#3aa0e8'],
  ] as const)
    parts.push(ellipse(lat, lng, 11, 11, `fill="${colour}" stroke="#ffffff" stroke-width="2"`));
  // The alpine village: a rocky mountain with snow and chalets.
  parts.push(ellipse(47.6402, 8.8578, 55, 42, 'fill="#8a7f70" stroke="#6f6559" stroke-width="3"'));
  parts.push(ellipse(47.6403, 8.8577, 22, 16, 'fill="#f4f4f4"'));
  for (const [lat, lng, angle] of [
    [47.6396, 8.8601, 20],
    [47.6399, 8.8611, -10],
    [47.6393, 8.8614, 35],
    [47.6409, 8.8606, 0],
  ] as const)
    parts.push(building(lat, lng, 14, 9, angle, '#7a4b2a'));
  // Harbour and plaza buildings.
  for (const [lat, lng, w, h, angle, roof] of [
    [47.6402, 8.8648, 22, 12, 15, '#b5523b'],
    [47.6408, 8.8652, 16, 10, -20, '#c9773a'],
    [47.6438, 8.8614, 30, 14, 0, '#a94436'],
    [47.6426, 8.863, 18, 18, 45, '#9b9b9b'],
    [47.6447, 8.86, 26, 12, 10, '#b95c3a'],
    [47.645, 8.8622, 40, 10, 0, '#6d6d6d'],
  ] as const)
    parts.push(building(lat, lng, w, h, angle, roof));

  // The track's rail bed (the app draws the track line over it).
  parts.push(line(track, `stroke="#7d6f5c" stroke-width="${4.5 * metre}" stroke-linejoin="round"`));
  // Narrower than the bed beneath it, 1.6 against 4.5 metres, so about 1.45 metres of the bed
  // shows on either side.
  parts.push(
    line(track, `stroke="#b8ab94" stroke-width="${1.6 * metre}" stroke-linejoin="round" stroke-dasharray="3 3"`),
  );
  // A rectangle is placed by its top left corner, so half of the 18 by 8 metres is subtracted to
  // centre it on the station. It is not turned to follow the track.
  for (const station of Object.values(STATIONS)) {
    const [x, y] = px(station.position.lat, station.position.lng);
    parts.push(
      `<rect x="${x - 9 * metre}" y="${y - 4 * metre}" width="${18 * metre}" height="${8 * metre}" fill="#c7c2b8" stroke="#8f887c"/>`,
    );
  }

  // Roads: the resort road along the north, its branches to the hotels, the park entrance and the car park.
  const road = `stroke="#6e6e6a" stroke-width="${9 * metre}" stroke-linecap="round" stroke-linejoin="round"`;
  const roadLine = `stroke="#e9e3c8" stroke-width="1.2" stroke-dasharray="10 10"`;
  // Each branch begins at a point of an earlier stretch, repeated by value, so that the roads join
  // without a gap.
  const roads: [number, number][][] = [
    [
      [47.651, 8.846],
      [47.6506, 8.858],
      [47.6502, 8.864],
      [47.6506, 8.87],
      [47.6514, 8.878],
    ],
    [
      [47.6506, 8.858],
      [47.6484, 8.8578],
      [47.647, 8.859],
      [47.6462, 8.8618],
    ],
    [
      [47.6502, 8.864],
      [47.6486, 8.864],
      [47.6476, 8.8644],
    ],
    [
      [47.6486, 8.864],
      [47.647, 8.867],
      [47.6458, 8.87],
    ],
    [
      [47.6506, 8.87],
      [47.6501, 8.8692],
    ],
    [
      [47.6502, 8.864],
      [47.6493, 8.866],
    ],
    [
      [47.647, 8.859],
      [47.6476, 8.856],
      [47.647, 8.854],
    ],
  ];
  // Surface and centre line are pushed together for each stretch, so at a junction the later
  // road's surface covers the dashes of the earlier one.
  for (const stretch of roads) parts.push(line(stretch, road), line(stretch, roadLine));
  parts.push(
    polygon(
      [
        [47.6482, 8.853],
        [47.6482, 8.8552],
        [47.6474, 8.8552],
        [47.6474, 8.853],
      ],
      'fill="#7c7c78"',
    ),
  );
  for (let row = 0; row < 4; row++)
    for (let column = 0; column < 9; column++) {
      // Top left corner of a bay, in a grid of 4 by 9. The last column lies at 8.85315 + 8 ×
      // 0.00023 = 8.85499 and the last row at 47.64745, both still within the car park's edges at
      // 8.8552 and 47.6474.
      const [x, y] = px(47.64805 - row * 0.0002, 8.85315 + column * 0.00023);
      // The colour is drawn before the test for an empty bay, so a bay uses two draws whether or
      // not it holds a car. Changing the 0.35, which leaves about 35 % of the bays empty,
      // therefore moves nothing drawn later.
      const colour = ['#c0392b', '#ecf0f1', '#2c3e50', '#95a5a6', '#2980b9'][Math.floor(next() * 5)];
      if (next() > 0.35)
        parts.push(`<rect x="${x}" y="${y}" width="${4.4 * metre}" height="${2 * metre}" rx="1" fill="${colour}"/>`);
    }

  // Marvika, the water park: pools, a lazy river and slides.
  parts.push(ellipse(47.6466, 8.8553, 95, 70, 'fill="#d9d2b8"'));
  parts.push(ellipse(47.6468, 8.8547, 48, 28, 'fill="#38c3d8" stroke="#ffffff" stroke-width="3"'));
  parts.push(ellipse(47.6461, 8.8563, 22, 16, 'fill="#4fd6e4" stroke="#ffffff" stroke-width="3"'));
  parts.push(ellipse(47.6459, 8.8546, 16, 12, 'fill="#2fb4d0" stroke="#ffffff" stroke-width="3"'));
  for (const colour of ['#e74c3c', '#f1c40f', '#9b59b6'])
    parts.push(
      line(
        [
          [47.6474, 8.856 + next() * 0.0006],
          [47.6468 - next() * 0.0004, 8.8571],
          [47.6463, 8.8566 - next() * 0.0004],
        ],
        `stroke="${colour}" stroke-width="3" stroke-linecap="round"`,
      ),
    );
  // Comes after the slides so that its roof covers the upper ends that fall beneath it.
  parts.push(building(47.6474, 8.8566, 26, 14, 0, '#ecebe4'));

  // The hotels, each in its own style.
  const h = HOTEL_MAP_TABLE;
  parts.push(building(h.solara.position.lat, h.solara.position.lng, 54, 20, 0, '#d9803e'));
  // A wing at the east end: 0.0004° of longitude is about 30 metres here, and half its enlarged
  // width is 18, which brings it to 48 metres, nearly level with the main roof's 48.6.
  parts.push(building(h.solara.position.lat + 0.0001, h.solara.position.lng + 0.0004, 20, 28, 0, '#d9803e'));
  parts.push(
    ellipse(
      h.solara.position.lat - 0.00018,
      h.solara.position.lng - 0.0002,
      10,
      6,
      'fill="#4fd6e4" stroke="#fff" stroke-width="2"',
    ),
  );
  // Kastelm: a castle with four towers round a court.
  {
    const { lat, lng } = h.kastelm.position;
    parts.push(building(lat, lng, 46, 46, 0, '#8d8d88'));
    // A smaller roof in the colour of the ground, laid over the first, makes the court. With the
    // enlargement the castle's wings come out 18 metres deep.
    parts.push(building(lat, lng, 26, 26, 0, '#b9a98a'));
    // The two offsets differ because a degree of longitude is shorter than one of latitude here:
    // 0.00019° north and 0.00029° east are both about 21 to 22 metres, so the towers form a
    // square.
    for (const [dy, dx] of [
      [1, 1],
      [1, -1],
      [-1, 1],
      [-1, -1],
    ] as const)
      parts.push(
        ellipse(lat + dy * 0.00019, lng + dx * 0.00029, 6, 6, 'fill="#5b5b56" stroke="#2f2f2b" stroke-width="1.5"'),
      );
  }
  // Villaretto: a village of colourful houses round a piazza.
  {
    const { lat, lng } = h.villaretto.position;
    const colours = ['#d35f3d', '#e0a043', '#c44a3a', '#e67e22', '#b9553a'];
    // The houses stand about 33° apart on a circle of roughly 30 metres. The five colours repeat
    // in turn, so houses 0, 5 and 10 share the first one.
    for (let i = 0; i < 11; i++) {
      const angle = (i / 11) * Math.PI * 2;
      parts.push(
        building(
          lat + Math.sin(angle) * 0.00028,
          lng + Math.cos(angle) * 0.0004,
          12,
          9,
          (angle * 180) / Math.PI,
          colours[i % colours.length]!,
        ),
      );
    }
    parts.push(ellipse(lat, lng, 12, 12, 'fill="#ddd2b2"'));
    parts.push(ellipse(lat, lng, 3, 3, 'fill="#4fa3c8"'));
  }
  // Miravel: a hacienda round a patio with orange trees.
  {
    const { lat, lng } = h.miravel.position;
    parts.push(building(lat, lng, 44, 36, 0, '#c96a3b'));
    parts.push(building(lat, lng, 22, 16, 0, '#cdbf94'));
    for (const [dy, dx] of [
      [0.00003, -0.00006],
      [-0.00003, 0.00006],
      [0.00003, 0.00006],
      [-0.00003, -0.00006],
    ] as const)
      parts.push(ellipse(lat + dy, lng + dx, 2.4, 2.4, 'fill="#3f7f2e"'));
  }
  // Northwind by the lighthouse, Tjarnholm's timber lodge by the lake.
  parts.push(building(h.northwind.position.lat, h.northwind.position.lng - 0.0002, 48, 16, -12, '#3d5a73'));
  parts.push(building(h.northwind.position.lat - 0.00016, h.northwind.position.lng - 0.0004, 22, 14, -12, '#3d5a73'));
  parts.push(building(h.tjarnholm.position.lat, h.tjarnholm.position.lng, 40, 18, 20, '#6b4226'));
  parts.push(building(h.tjarnholm.position.lat - 0.00012, h.tjarnholm.position.lng + 0.0004, 12, 8, 20, '#6b4226'));
  // The far end is a fixed point in the lake while the near end follows the hotel table, so moving
  // the hotel stretches or turns this line.
  parts.push(
    line(
      [
        [h.tjarnholm.position.lat - 0.0001, h.tjarnholm.position.lng + 0.0001],
        [47.6431, 8.8704],
      ],
      'stroke="#8b6a43" stroke-width="4"',
    ),
  );
  // Pinecamp: cabins in the pines; the campground: pitches in rows.
  for (let i = 0; i < 18; i++)
    parts.push(
      building(
        h.camp.position.lat + (next() - 0.5) * 0.0009,
        h.camp.position.lng + (next() - 0.5) * 0.0013,
        8,
        6,
        next() * 90,
        '#7b5331',
      ),
    );
  // Forty pitches placed from fixed coordinates, not from the camp's entry in the hotel table.
  // Steps of about 13 metres south and 16 metres east leave gaps round the 11 by 5 metre
  // rectangles.
  for (let row = 0; row < 5; row++)
    for (let column = 0; column < 8; column++) {
      const [x, y] = px(47.6506 - row * 0.00012, 8.86825 + column * 0.00022);
      parts.push(
        `<rect x="${x}" y="${y}" width="${11 * metre}" height="${5 * metre}" rx="2" fill="${next() > 0.5 ? '#f2f2ee' : '#d9d4c6'}"/>`,
      );
    }

  // The pines of the camp.
  parts.push(trees(next, h.camp.position.lat, h.camp.position.lng, 90, 260, () => false));

  // px() measures from the north-west corner of the ground, so its coordinates fit this view box
  // without any further offset or scaling.
  return svg(GROUND_WIDTH, GROUND_HEIGHT, parts.join('\n'));
}
