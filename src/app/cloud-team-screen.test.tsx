/*
 * Renders the team screen for a supervisor who joined by a real invitation, and checks that
 * someone still invited is listed. An admin's phone founds the organisation and makes two codes:
 * Sara redeems hers and becomes the supervisor, Rosa's stays waiting. The profile that redeeming
 * returns is then put into the supervisor's session state, and the screen is drawn from that same
 * container, so its reads are made as Sara.
 */
import { screen, within } from '@testing-library/react';
import { ManualClock } from '@/platform/clock';
import { authProvider } from '@/core/session/auth-notifier';
import { AuthStatus } from '@/core/session/auth-state';
import { EquipoScreen } from '@/team/screens/equipo-screen';
import { cloudPhone, valueOf } from '@/testing/cloud-phone';
import { describeOnFirestoreEmulator } from '@/testing/firestore-emulator';
import { openRulesEnvironment } from '@/testing/firestore-rules-env';
import type { RulesEnvironment } from '@/testing/firestore-rules-env';
import { renderRoutes } from '@/testing/render-routes';

/** The team screen on a supervisor's phone, its reads under the shipped rules on the emulator. */
describeOnFirestoreEmulator('the team screen under the security rules', (address) => {
  let rules: RulesEnvironment;
  // The rules compare an invitation's expiry with the server's time.
  const clock = new ManualClock(new Date());

  beforeAll(async () => {
    rules = await openRulesEnvironment('team-screen', address);
    await rules.env.clearFirestore();
  });
  afterAll(() => rules?.cleanup());

  it('shows a supervisor the invitations still waiting', async () => {
    const duena = { uid: 'duena', name: 'Dueña' };
    const sara = { uid: 'sara', name: 'Sara' };
    const admin = cloudPhone(rules.as(duena), duena, clock);
    valueOf(await admin.session.startOrganization());
    const invite = async (nombre: string, role: string) =>
      valueOf(await admin.invitaciones.createInvitacion('', nombre, '70000001', role)).codigo;
    const supervisor = cloudPhone(rules.as(sara), sara, clock);
    const profile = valueOf(
      await supervisor.session.redeemInvitationCode(await invite('Sara', 'supervisor')),
    );
    await invite('Rosa', 'cobrador');

    const session = authProvider.read(supervisor.container);
    // Disposed before the state is written by hand, so that the test decides who the screen sees
    // as signed in.
    session.dispose();
    supervisor.container.set(session.stateAtom, {
      status: AuthStatus.authenticated,
      profile,
      error: null,
    });
    renderRoutes(
      supervisor.container,
      [{ path: '/admin/usuarios', element: <EquipoScreen /> }],
      '/admin/usuarios',
    );

    // The list comes from the emulator, hence the longer wait here and for the whole test.
    const waiting = await screen.findByRole(
      'list',
      { name: 'Esperando que entren' },
      {
        timeout: 5000,
      },
    );
    expect(within(waiting).getByText('Rosa')).toBeDefined();
    // Checked after the list has appeared, when a refused read would have had time to show.
    expect(screen.queryByRole('alert')).toBeNull();
  }, 20_000);
});
