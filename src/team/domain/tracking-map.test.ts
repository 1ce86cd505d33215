/*
 * Checks what the tracking map draws from the trails: lines, markers, the point to centre on and
 * the status texts. The cases share one set of trails and one team list that deliberately
 * disagree, which shows that lines and the map target go by the trails while markers go by the
 * members. Ages count back from a fixed `NOW`.
 */
import { describe, expect, it } from 'vitest';
import type { CollectorLocation, Trails } from './collector-location';
import {
  buildCollectorMarkers,
  buildTrailLines,
  estadoMiembroText,
  mapTarget,
  markerInitials,
  markerLabel,
} from './tracking-map';

const NOW = new Date(2026, 2, 10, 9, 30, 0);
const point = (secondsAgo: number, latitude = -16.5): CollectorLocation => ({
  latitude,
  longitude: -68.1,
  updatedAt: new Date(NOW.getTime() - secondsAgo * 1000),
});

/**
 * Insertion order matters, since it sets the line colours. Trail b has a single point, enough for
 * a marker but not for a line, and the last point of c is 200 s old, past the online limit.
 */
const trails: Trails = new Map([
  ['a', [point(90), point(60, -16.51)]],
  ['ghost', [point(50), point(40)]], // left the team, still in the trails
  ['b', [point(10, -16.6)]],
  ['c', [point(300), point(200)]],
]);
/**
 * The order differs from that of the trails on purpose. The first member has no trail and gets no
 * marker, but still uses up the first marker colour, so Beto starts at the second.
 */
const members = [
  { id: 'none', name: 'Sin Datos' },
  { id: 'b', name: 'Beto' },
  { id: 'a', name: 'Ana' },
  { id: 'c', name: 'Ciro' },
];

describe('trail lines', () => {
  // Skipped trails use up no colour: b is passed over, so c is the third line and takes the third
  // colour. With c selected it is the only line and takes the first.
  it.each([
    {
      case: 'colour by the line drawn, none for a single point, also for a uid outside the team',
      selected: null,
      lines: [
        ['a', '#2563EB'],
        ['ghost', '#0EA5E9'],
        ['c', '#16A34A'],
      ],
    },
    {
      case: 'a selected member’s line is the first colour',
      selected: 'c',
      lines: [['c', '#2563EB']],
    },
    { case: 'a selected member with one point has none', selected: 'b', lines: [] },
  ])('$case', ({ selected, lines }) => {
    expect(buildTrailLines(trails, selected).map((l) => [l.uid, l.color])).toEqual(lines);
  });

  it('goes round the four colours', () => {
    // The fifth line has index 4, and 4 % 4 = 0 brings back the first colour.
    const many: Trails = new Map(
      ['1', '2', '3', '4', '5'].map((uid) => [uid, [point(2), point(1)]] as const),
    );
    expect(buildTrailLines(many, null).map((l) => l.color)).toEqual([
      '#2563EB',
      '#0EA5E9',
      '#16A34A',
      '#CA8A04',
      '#2563EB',
    ]);
  });
});

describe('collector markers', () => {
  // Dimming depends on the selection alone: c is offline yet not dimmed when nobody is selected,
  // and b stays online while dimmed.
  it.each([
    {
      case: 'colour by the member’s place in the team, online under 121 s',
      selected: null,
      markers: [
        { uid: 'b', color: '#00C853', online: true, dimmed: false },
        { uid: 'a', color: '#FF6D00', online: true, dimmed: false },
        { uid: 'c', color: '#9C27B0', online: false, dimmed: false },
      ],
    },
    {
      case: 'the others dimmed while one is selected',
      selected: 'a',
      markers: [
        { uid: 'b', color: '#00C853', online: true, dimmed: true },
        { uid: 'a', color: '#FF6D00', online: true, dimmed: false },
        { uid: 'c', color: '#9C27B0', online: false, dimmed: true },
      ],
    },
  ])('$case', ({ selected, markers }) => {
    expect(
      buildCollectorMarkers(members, trails, selected, NOW).map(
        ({ uid, color, online, dimmed }) => ({
          uid,
          color,
          online,
          dimmed,
        }),
      ),
    ).toEqual(markers);
  });

  it('sits on the member’s last point', () => {
    // Beto's marker comes first and is skipped here, as the member without positions produces
    // none.
    const [, ana] = buildCollectorMarkers(members, trails, null, NOW);
    expect(ana?.at.latitude).toBe(-16.51);
  });
});

describe('map target', () => {
  // Last points are 60, 40, 10 and 200 s old, so b wins at 10 s. A selected member without a
  // position falls back to that same choice instead of giving no target.
  it.each([
    { case: 'the most recent last point', selected: null, latitude: -16.6 },
    { case: 'the selected member’s last point', selected: 'a', latitude: -16.51 },
    { case: 'the most recent when the selected has none', selected: 'none', latitude: -16.6 },
  ])('$case', ({ selected, latitude }) => {
    expect(mapTarget(trails, selected)?.latitude).toBe(latitude);
  });

  it('takes the first of equal times and none without positions', () => {
    // Only a strictly later time replaces the current target, so x keeps its place against y. The
    // empty trail z is passed over.
    const tie: Trails = new Map([
      ['x', [point(5, -1)]],
      ['y', [point(5, -2)]],
      ['z', []],
    ]);
    expect(mapTarget(tie, null)?.latitude).toBe(-1);
    expect(mapTarget(new Map([['z', []]]), null)).toBeNull();
  });
});

describe('marker texts and the status line', () => {
  // Any run of whitespace separates words, tabs included, and only the first two words give
  // initials. Initials are upper-cased, while the label keeps its case.
  it.each([
    { name: 'maría del carmen', initials: 'MD', label: 'maría' },
    { name: '  Beto  ', initials: 'B', label: 'Beto' },
    { name: 'Ana\tLópez  Ríos', initials: 'AL', label: 'Ana' },
    { name: '   ', initials: '?', label: '' },
  ])('"$name"', ({ name, initials, label }) => {
    expect(markerInitials(name)).toBe(initials);
    expect(markerLabel(name)).toBe(label);
  });

  // The age appears only while online: a is 60 s old and reads 1 min, but c at 200 s shows no age.
  it.each([
    { uid: 'b', text: 'En línea · ahora' },
    { uid: 'a', text: 'En línea · hace 1 min' },
    { uid: 'c', text: 'Sin conexión' },
    { uid: 'none', text: 'Sin ubicación' },
  ])('$uid: $text', ({ uid, text }) => {
    expect(estadoMiembroText(trails, uid, NOW)).toBe(text);
  });
});
