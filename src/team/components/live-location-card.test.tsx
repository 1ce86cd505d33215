/*
 * Tests the live location card alone, with a trail handed in, and inside LiveLocationSection,
 * where the trail comes from the shared tracking query. A fake stands in for the map and lastMap
 * gives back what the card passed to it, so lines, markers and start view are compared as plain
 * data. Points are aged with app.ago and the card receives now from the same app's clock, which
 * keeps the expected texts independent of the real time.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { FakeMapView, createTrackingTestApp, lastMap } from '@/testing/tracking-test-app';
import type { CollectorLocation } from '../domain/collector-location';
import { LiveLocationCard } from './live-location-card';
import { LiveLocationSection } from './live-location-section';

// Vitest hoists this call above the imports, so the card already gets the fake although the line
// stands below them.
vi.mock('./map-view', () => ({ MapView: FakeMapView }));

const member = aUserProfile({ id: 'cob-1', name: 'beto quispe mamani' });

/**
 * trail is a function because its points are stamped through the app, which is created inside this
 * helper.
 */
function drawCard(trail: (app: ReturnType<typeof createTrackingTestApp>) => CollectorLocation[]) {
  const app = createTrackingTestApp();
  const onOpenMap = vi.fn();
  app.render(
    <LiveLocationCard
      member={member}
      trail={trail(app)}
      isDark={false}
      onOpenMap={onOpenMap}
      now={app.clock.now()}
      tileUrl="http://127.0.0.1:1"
    />,
  );
  // The map is found by its label, which contains the member's name. The assertion relies on a map
  // being drawn even for an empty trail.
  const map = lastMap('Mapa de beto quispe mamani')!;
  return { onOpenMap, map };
}

describe('the live location card', () => {
  it.each([
    {
      case: 'one point 30 s old',
      // A single point counts as online at 30 s but cannot form a line.
      trail: (app: ReturnType<typeof createTrackingTestApp>) => [app.ago(30, -16.5)],
      status: 'En línea',
      points: '1',
      signal: 'ahora mismo',
      lines: 0,
    },
    {
      case: 'two points, the last 5 minutes old',
      // The last point decides the status and the text: 300 s / 60 = 5 minutes. Two points are
      // enough for one line.
      trail: (app: ReturnType<typeof createTrackingTestApp>) => [
        app.ago(400, -16.5),
        app.ago(300, -16.51),
      ],
      status: 'Sin conexión',
      points: '2',
      signal: 'hace 5 min',
      lines: 1,
    },
    {
      case: 'the last point 3 hours old',
      // 3 × 3600 = 10800 s, which moves the text from minutes to hours.
      trail: (app: ReturnType<typeof createTrackingTestApp>) => [app.ago(3 * 3600, -16.5)],
      status: 'Sin conexión',
      points: '1',
      signal: 'hace 3 h',
      lines: 0,
    },
    {
      case: 'a full trail',
      // i runs from 0 to 99, so ages fall from 100 s to 1 s and the newest point comes last, as in
      // the two-point case.
      trail: (app: ReturnType<typeof createTrackingTestApp>) =>
        Array.from({ length: 100 }, (_, i) => app.ago(100 - i, -16.5 + i / 1000)),
      status: 'En línea',
      points: '100',
      signal: 'ahora mismo',
      lines: 1,
    },
  ])('with $case', async ({ trail, status, points, signal, lines }) => {
    const { onOpenMap, map } = drawCard(trail);
    expect(screen.getByText(status)).toBeInTheDocument();
    expect(screen.getByText(points)).toBeInTheDocument();
    expect(screen.getByText(signal)).toBeInTheDocument();
    expect(map.lines).toHaveLength(lines);
    // One marker whatever the length of the trail, even with 100 points.
    expect(map.markers).toHaveLength(1);
    // The initials of the first and the last word.
    expect(map.markers[0]?.html).toContain('>BM<');
    expect(map.start.zoom).toBe(15);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Ver ruta completa' }));
    expect(onOpenMap).toHaveBeenCalledOnce();
  });

  it('without a trail says so over the map at the start centre', () => {
    const { map } = drawCard(() => []);
    expect(screen.getByText('Sin datos')).toBeInTheDocument();
    expect(screen.getByText('Sin ubicación disponible')).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Ver ruta completa' })).toBeNull();
    expect(map.markers).toEqual([]);
    // Without a point to centre on, the view falls back to this fixed place and to zoom 13 instead
    // of 15.
    expect(map.start).toEqual({ latitude: -16.495, longitude: -68.133, zoom: 13 });
  });
});

describe('the live location section of a member’s page', () => {
  it('shows the member’s trail from the shared live query while on screen', async () => {
    const app = createTrackingTestApp();
    const { unmount } = app.render(<LiveLocationSection member={member} onOpenMap={() => {}} />);
    expect(app.tracking.listeners).toBe(1);
    // act lets React apply the delivered update before the checks. The delivery also holds a point
    // of another collector, so the count of 1 below shows that the section picks out its own
    // member.
    act(() => app.deliver({ 'cob-1': [app.ago(30, -16.5)], 'cob-2': [app.ago(10, -16.6)] }));
    expect(await screen.findByText('En línea')).toBeInTheDocument();
    expect(screen.getByText('1')).toBeInTheDocument();

    unmount();
    // Leaving the page must release the listener, or the live query would keep running with nobody
    // watching.
    expect(app.tracking.listeners).toBe(0);
  });
});
