/*
 * Renders the tracking screen in a test app whose map component is a fake, so the lines, markers
 * and camera moves the screen asks for can be read back as plain data. The shared setup mounts the
 * screen first and then delivers trails, because mounting is what starts the live query. The tests
 * then click chips and buttons and check the listener count, the last drawn map and the recorded
 * moves.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  FakeMapView,
  cameraMoves,
  createTrackingTestApp,
  lastMap,
} from '@/testing/tracking-test-app';
import { NO_HAY_UBICACION, RastreoScreen } from './rastreo-screen';

// Vitest hoists this call above the imports, so the screen module already receives the fake when
// it loads its map component.
vi.mock('../components/map-view', () => ({ MapView: FakeMapView }));

/**
 * The third member gets no trail in the setup, which exercises the status without a location and
 * the fallback when centring.
 */
const members = [
  { id: 'cob-1', name: 'Beto Quispe' },
  { id: 'cob-2', name: 'Carla Mamani' },
  { id: 'cob-3', name: 'Dora Sin Datos' },
];

function setUp() {
  const app = createTrackingTestApp();
  const view = app.render(<RastreoScreen members={members} />);
  act(() =>
    app.deliver({
      'cob-1': [app.ago(300, -16.5), app.ago(200, -16.51)], // offline
      'cob-2': [app.ago(90, -16.6), app.ago(30, -16.61)], // online, most recent
    }),
  );
  // A function rather than a stored element, so each check queries the card as it is after the
  // latest click.
  const card = () => within(screen.getByRole('region', { name: 'Estado del equipo' }));
  const chip = (name: string) => screen.getByRole('button', { name });
  return { ...app, ...view, card, chip, user: userEvent.setup() };
}

describe('the tracking map', () => {
  it('shares the live query while open and ends its share on close', () => {
    const app = setUp();
    expect(app.tracking.listeners).toBe(1);
    app.unmount();
    expect(app.tracking.listeners).toBe(0);
    expect(app.tracking.listening).toBe(false);
  });

  it('draws a line and a marker per member, and each member’s status', () => {
    const app = setUp();
    const map = lastMap('Mapa del equipo')!;
    expect(map.lines.map((l) => [l.key, l.color])).toEqual([
      ['cob-1', '#2563EB'],
      ['cob-2', '#0EA5E9'],
    ]);
    expect(map.markers.map((m) => m.key)).toEqual(['cob-1', 'cob-2']);
    // The start comes from fixed constants, not from the delivered positions, so new trails do not
    // change it.
    expect(map.start).toEqual({ latitude: -16.495, longitude: -68.133, zoom: 14 });
    expect(app.card().getByText('Sin conexión')).toBeInTheDocument();
    expect(app.card().getByText('En línea · ahora')).toBeInTheDocument();
    expect(app.card().getByText('Sin ubicación')).toBeInTheDocument();
  });

  it('selects a member with its chip and clears the selection with a second tap', async () => {
    const app = setUp();
    await app.user.click(app.chip('Beto Quispe'));

    const map = lastMap('Mapa del equipo')!;
    expect(map.lines.map((l) => [l.key, l.color])).toEqual([['cob-1', '#2563EB']]);
    expect(app.card().getAllByRole('listitem')).toHaveLength(1);
    expect(app.chip('Beto Quispe')).toHaveAttribute('aria-pressed', 'true');
    // Beto's trail ends at -16.51, and choosing a chip uses zoom 15.
    expect(cameraMoves).toEqual([[-16.51, -68.1, 15]]);

    await app.user.click(app.chip('Beto Quispe'));
    expect(app.card().getAllByRole('listitem')).toHaveLength(3);
    expect(lastMap('Mapa del equipo')!.lines).toHaveLength(2);
    // Clearing the selection returns before any camera move, so the count stays at the one made by
    // selecting.
    expect(cameraMoves).toHaveLength(1);
  });

  it('centres on the most recent position, or the selected member’s', async () => {
    const app = setUp();
    await app.user.click(screen.getByRole('button', { name: 'Ir al cobrador' }));
    // With nobody selected the newest point of all wins: Carla's, aged 30, beats Beto's, aged 200.
    // The button uses zoom 16.
    expect(cameraMoves.at(-1)).toEqual([-16.61, -68.1, 16]);

    // A member without positions: the most recent of all.
    await app.user.click(app.chip('Dora Sin Datos'));
    await app.user.click(screen.getByRole('button', { name: 'Ir al cobrador' }));
    expect(cameraMoves.at(-1)).toEqual([-16.61, -68.1, 16]);
  });

  it('subscribes anew on "Actualizar" without counting another listener', async () => {
    const app = setUp();
    await app.user.click(screen.getByRole('button', { name: 'Actualizar' }));
    // One subscription came from mounting and one from the button, yet the screen still holds a
    // single share.
    expect(app.watch).toHaveBeenCalledTimes(2);
    expect(app.tracking.listeners).toBe(1);
    expect(cameraMoves.at(-1)).toEqual([-16.61, -68.1, 16]);
  });

  it('says there is nothing to centre on without positions', async () => {
    const app = createTrackingTestApp();
    app.render(<RastreoScreen members={[]} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ir al cobrador' }));
    expect(await screen.findByText(NO_HAY_UBICACION)).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Miembros del equipo' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Estado del equipo' })).toBeNull();
    // Without a target the button only shows the message and leaves the camera alone.
    expect(cameraMoves).toEqual([]);
  });
});
