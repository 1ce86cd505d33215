/*
 * Pins the numbers that decide when a frame counts, how the overall quality is weighed, how the
 * ring fills and which advice is shown. Inputs sit on or just beside each limit, so a changed
 * threshold, weight or comparison breaks a case. The wording is compared literally, so editing a
 * hint means editing its row.
 */
import { captureHint, captureProgress, captureQuality, isGoodFrame } from './capture-quality';

describe('isGoodFrame', () => {
  // The limits are inclusive. Each failing row lowers one score by 0.01 and leaves the others at
  // 1, showing that strong scores do not make up for a weak one.
  it.each([
    {
      case: 'all three at their thresholds',
      edges: 0.8,
      contrast: 0.35,
      stability: 0.8,
      good: true,
    },
    { case: 'edges just below', edges: 0.79, contrast: 1, stability: 1, good: false },
    { case: 'contrast just below', edges: 1, contrast: 0.34, stability: 1, good: false },
    { case: 'stability just below', edges: 1, contrast: 1, stability: 0.79, good: false },
  ])('$case', ({ edges, contrast, stability, good }) => {
    expect(isGoodFrame({ edges, contrast, stability })).toBe(good);
  });
});

describe('captureQuality', () => {
  it.each([
    { scores: { edges: 0, contrast: 0, stability: 0 }, quality: 0 },
    { scores: { edges: 1, contrast: 0, stability: 0 }, quality: 0.6 },
    { scores: { edges: 0, contrast: 1, stability: 0 }, quality: 0.25 },
    { scores: { edges: 0, contrast: 0, stability: 1 }, quality: 0.15 },
    { scores: { edges: 1, contrast: 1, stability: 1 }, quality: 1 },
  ])('weighs $scores as $quality', ({ scores, quality }) => {
    // Compared approximately because sums of decimal weights such as 0.6, 0.25 and 0.15 may not be
    // exact in floating point.
    expect(captureQuality(scores)).toBeCloseTo(quality, 10);
  });
});

describe('captureProgress', () => {
  // Six frames fill the ring; nine would give 1.5 and are held at 1.
  it.each([
    { good: 0, progress: 0 },
    { good: 3, progress: 0.5 },
    { good: 6, progress: 1 },
    { good: 9, progress: 1 },
  ])('$good good frames fill $progress of the ring', ({ good, progress }) => {
    expect(captureProgress(good)).toBe(progress);
  });
});

describe('captureHint', () => {
  // Scores are listed as edges, contrast, stability. The first row also fails the border test, so
  // it proves that contrast is judged first.
  it.each([
    {
      case: 'nothing in view',
      s: [0, 0.19, 0],
      auto: true,
      text: 'Buscá el documento con la cámara',
    },
    {
      case: 'no border',
      s: [0.44, 0.5, 1],
      auto: true,
      text: 'Acomodá el documento dentro del marco',
    },
    {
      case: 'part of the border',
      s: [0.79, 0.5, 1],
      auto: true,
      text: 'Casi — alineá las cuatro esquinas',
    },
    { case: 'a moving picture', s: [0.8, 0.5, 0.79], auto: true, text: 'Mantené el pulso firme' },
    { case: 'a good frame', s: [0.8, 0.35, 0.8], auto: true, text: '¡Listo! Capturando…' },
    // The hint tests contrast against 0.2, the good-frame test against 0.35.
    {
      case: 'a low-contrast frame that is not good',
      s: [0.9, 0.2, 0.9],
      auto: true,
      text: '¡Listo! Capturando…',
    },
    {
      case: 'automatic capture off',
      s: [1, 1, 1],
      auto: false,
      text: 'Tocá el botón para capturar',
    },
  ])('reads "$text" for $case', ({ s, auto, text }) => {
    const [edges = 0, contrast = 0, stability = 0] = s;
    expect(captureHint({ edges, contrast, stability }, auto).text).toBe(text);
  });

  // Together with the matching row above, this fixes that the hint and the good-frame test may
  // disagree.
  it('does not count the low-contrast "¡Listo!" frame as good', () => {
    expect(isGoodFrame({ edges: 0.9, contrast: 0.2, stability: 0.9 })).toBe(false);
  });
});
