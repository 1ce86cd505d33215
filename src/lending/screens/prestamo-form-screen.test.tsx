/*
 * Exercises the new-loan form inside a rendered app, from choosing the client to the stored
 * document. Each test builds its own app with two active clients and an inactive one, so no loans
 * or clients leak between tests. A loan's id equals the test clock's milliseconds when it is
 * created, which lets the tests foretell both the route and the document to look up. Checks pair
 * what the page shows with what the store holds, so a refusal also has to leave the store empty.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatBs } from '@/core/format/money';
import { clientesActivosProvider } from '@/clients/state/cliente-providers';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { MAX_NUMERO_CUOTAS, MAX_NUMERO_CUOTAS_TEXT } from '@/lending/domain/schedule';
import { TEST_NOW } from '@/testing/test-app';
import { createLendingTestApp } from '@/testing/lending-test-app';

/**
 * Numeric ids, while select values and the query hold text, hence the String(ROSA) in the
 * expectations.
 */
const ROSA = 1600000000001;
const LUIS = 1600000000002;

/**
 * Seeds before anything is rendered, so the first load of the client list already finds these
 * three. The inactive one is there to prove that the form leaves it out.
 */
async function openForm() {
  const app = await createLendingTestApp();
  await app.seedCliente(ROSA, { nombre: 'Rosa Mamani' });
  await app.seedCliente(LUIS, { nombre: 'Luis Flores' });
  await app.seedCliente(1600000000003, { nombre: 'Eva Inactiva', estado: 'inactivo' });
  return app;
}

async function renderForm(
  app: Awaited<ReturnType<typeof openForm>>,
  query = `?cliente_id=${ROSA}`,
) {
  const user = userEvent.setup();
  const view = app.render(`/prestamos/new${query}`);
  // The select is labelled 'Cargando clientes...' while the list loads, so finding this label
  // means the load has ended. The preselected value may settle a little later, which is why tests
  // wait for it separately.
  const selector = await screen.findByLabelText('Seleccionar cliente *');
  return { user, view, selector };
}

async function type(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const field = screen.getByLabelText(label);
  // Interest starts at 10 and instalments at 12, so without clearing, typing '2,5' would add to
  // the old text. Empty text needs no typing: clearing has already done the job.
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/** The text as Testing Library reads it from the page: blanks (the no-break one too) collapsed. */
function shown(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

async function prestamoPaths(app: Awaited<ReturnType<typeof openForm>>) {
  // Returns the document ids, so an empty array means that no loan was written.
  return (await app.store.collection('prestamos').get()).docs.map((doc) => doc.id);
}

describe('PrestamoFormScreen', () => {
  it('preselects an active client from the route and lists only active clients', async () => {
    const app = await openForm();
    const { selector } = await renderForm(app);
    await waitFor(() => expect(selector).toHaveValue(String(ROSA)));
    const options = within(selector)
      .getAllByRole('option')
      .map((option) => option.textContent);
    // The first entry is the blank choice. Luis comes before Rosa although Rosa was seeded first,
    // so the expected order is by name.
    expect(options).toEqual(['', 'Luis Flores', 'Rosa Mamani']);
  });

  it('keeps the preselection of a client added after the list was loaded until it reloads', async () => {
    const app = await openForm();
    // Loads the list before the new client exists, so the form opens on a held list that lacks
    // her.
    await clientesActivosProvider.read(app.container).firstValue();
    const NUEVA = 1600000000009;
    await app.seedCliente(NUEVA, { nombre: 'Nueva Quispe' });

    const { selector } = await renderForm(app, `?cliente_id=${NUEVA}`);

    // The form must hold on to this id while the list is reloaded. Judged by the old list, the
    // client would look missing and the choice would be dropped.
    await waitFor(() => expect(selector).toHaveValue(String(NUEVA)));
    expect(
      within(selector)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toContain('Nueva Quispe');
  });

  it('drops a preselected client that is not active, and then asks for one', async () => {
    const app = await openForm();
    const { user, selector } = await renderForm(app, '?cliente_id=1600000000003');
    // Waiting for the blank value makes sure the list has loaded and the inactive client was let
    // go before the form is sent.
    await waitFor(() => expect(selector).toHaveValue(''));
    // With an amount filled in, and interest and instalments at their defaults, the missing client
    // is the one thing left to refuse.
    await type(user, 'Monto Bs', '1000');
    await user.click(screen.getByRole('button', { name: 'Crear préstamo' }));
    expect(await screen.findByText('Selecciona un cliente')).toBeInTheDocument();
    expect(await prestamoPaths(app)).toEqual([]);
  });

  // Each case spoils one field and leaves the rest valid, so the message can be traced to that
  // field. For instalments, 0 and MAX_NUMERO_CUOTAS + 1 are the nearest refused values on either
  // side of the allowed range.
  it.each([
    {
      case: 'an interest of "."',
      label: 'Interés %',
      text: '.',
      message: 'Ingrese un interés válido',
    },
    {
      case: 'an interest of ","',
      label: 'Interés %',
      text: ',',
      message: 'Ingrese un interés válido',
    },
    {
      case: 'more instalments than one commit can write',
      label: 'N° de cuotas',
      text: String(MAX_NUMERO_CUOTAS + 1),
      message: MAX_NUMERO_CUOTAS_TEXT,
    },
    {
      case: 'no instalments',
      label: 'N° de cuotas',
      text: '0',
      message: 'Cuotas debe ser un número positivo',
    },
    { case: 'no amount', label: 'Monto Bs', text: '', message: 'El monto es requerido' },
  ])('refuses $case under its field and sends nothing', async ({ label, text, message }) => {
    const app = await openForm();
    const { user, selector } = await renderForm(app);
    await waitFor(() => expect(selector).toHaveValue(String(ROSA)));
    // The case about the amount leaves it empty; the others need a valid one, or the amount would
    // be refused as well.
    if (label !== 'Monto Bs') await type(user, 'Monto Bs', '1000');
    await type(user, label, text);
    await user.click(screen.getByRole('button', { name: 'Crear préstamo' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // An enabled button shows that the refusal came before the submitting state was set, so the
    // user can correct the field and try again.
    expect(screen.getByRole('button', { name: 'Crear préstamo' })).toBeEnabled();
    expect(await prestamoPaths(app)).toEqual([]);
  });

  it('lends 12,50 typed with the decimal comma, and keeps a field whole when a paste is refused', async () => {
    const app = await openForm();
    const { user, view, selector } = await renderForm(app);
    await waitFor(() => expect(selector).toHaveValue(String(ROSA)));
    await type(user, 'Monto Bs', '12,50');
    await type(user, 'Interés %', '2,5');
    await type(user, 'N° de cuotas', '1');
    // Each paste holds a character its field does not accept. The whole paste must be refused, not
    // just that character: dropping the dot from '.5' would turn 1 instalment into 15.
    for (const [label, pasted, kept] of [
      ['Monto Bs', '1e3', '12,50'],
      ['Interés %', '-5', '2,5'],
      ['N° de cuotas', '.5', '1'],
    ] as const) {
      // The click puts the focus in the field, because paste goes to whichever element is active.
      await user.click(screen.getByLabelText(label));
      await user.paste(pasted);
      expect(screen.getByLabelText(label)).toHaveValue(kept);
    }
    await user.click(screen.getByRole('button', { name: 'Crear préstamo' }));

    // The clock has not been moved, so the id is the test's start time in milliseconds.
    const id = String(TEST_NOW.getTime());
    await waitFor(() => expect(view.path()).toBe(`/prestamos/${id}`));
    const stored = (await app.store.doc(`prestamos/${id}`).get()).data();
    // The comma texts are stored as plain numbers, '12,50' as 12.5 and '2,5' as 2.5.
    expect(stored).toMatchObject({ monto: 12.5, interes: 2.5, numeroCuotas: 1 });
  });

  it('previews 1000 at 10 % in 12 monthly instalments, and hides without an amount', async () => {
    const app = await openForm();
    const { user } = await renderForm(app);
    expect(screen.queryByRole('region', { name: 'Resumen del préstamo' })).toBeNull();
    await type(user, 'Monto Bs', '1000');
    const card = screen.getByRole('region', { name: 'Resumen del préstamo' });
    // Finds the value next to its label. textContent is raw, so the no-break space and the
    // trailing blank count in these comparisons, unlike in getByText.
    const row = (label: string) => within(card).getByText(label).nextSibling?.textContent;
    expect(row('Total a pagar')).toBe(formatBs(1100));
    // 1000 plus 10 % is 1100, and 1100 / 12 = 91.666…, rounded to 91,67.
    expect(row('Cuota mensual')).toBe('91,67\u00a0Bs ');
    expect(row('Total cuotas')).toBe('12 cuotas');
    // Twelve months from the clock's day, 10/03/2026.
    expect(row('Fecha fin estimada')).toBe('10/03/2027');

    await user.selectOptions(screen.getByLabelText('Frecuencia'), 'semanal');
    expect(row('Cuota semanal')).toBe('91,67\u00a0Bs ');
    // Twelve weeks are 84 days, which lead from 10/03/2026 to 02/06/2026. The instalment stays at
    // 91,67 because the frequency changes the dates, not the total.
    expect(row('Fecha fin estimada')).toBe('02/06/2026');

    await type(user, 'Monto Bs', '');
    expect(screen.queryByRole('region', { name: 'Resumen del préstamo' })).toBeNull();
  });

  it('takes the start day from the picker and moves the end date with it', async () => {
    const app = await openForm();
    const { user } = await renderForm(app);
    const field = screen.getByLabelText('Fecha de inicio');
    expect(field).toHaveValue('10/03/2026');
    await type(user, 'Monto Bs', '1000');
    await user.click(field);
    const dialog = await screen.findByRole('dialog');
    // A string name has to match in full, so '2' does not pick 12 or 20. The 2nd is eight days
    // before the clock's day, inside the 30 days back that the picker allows.
    await user.click(within(dialog).getByRole('gridcell', { name: '2' }));
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(field).toHaveValue('02/03/2026'));
    // An open modal can hide the page behind it from role queries, so the summary card is looked
    // up after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const card = screen.getByRole('region', { name: 'Resumen del préstamo' });
    expect(
      within(within(card).getByRole('group', { name: 'Fecha fin estimada' })).getByText(
        '02/03/2027',
      ),
    ).toBeInTheDocument();
  });

  it('creates the loan and replaces the form with the new loan’s page', async () => {
    const app = await openForm();
    const user = userEvent.setup();
    // Starts on the list so that the history has an entry below the form, which the step back at
    // the end relies on.
    const view = app.render('/prestamos');
    await act(() => view.router.navigate(`/prestamos/new?cliente_id=${ROSA}`));
    const selector = await screen.findByLabelText('Seleccionar cliente *');
    await waitFor(() => expect(selector).toHaveValue(String(ROSA)));
    await type(user, 'Monto Bs', '1000');
    await type(user, 'Observaciones (opcional)', '  Paga los lunes ');
    await user.click(screen.getByRole('button', { name: 'Crear préstamo' }));

    const id = String(TEST_NOW.getTime());
    await waitFor(() => expect(view.path()).toBe(`/prestamos/${id}`));
    expect(await screen.findByText('Préstamo creado exitosamente')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Rosa Mamani' })).toBeInTheDocument();
    const stored = (await app.store.doc(`prestamos/${id}`).get()).data();
    // Interest, instalments and frequency were not typed, so this also pins the form's defaults.
    // The note is stored without its outer blanks.
    expect(stored).toMatchObject({
      clienteId: ROSA,
      clienteNombre: 'Rosa Mamani',
      monto: 1000,
      interes: 10,
      numeroCuotas: 12,
      frecuencia: 'mensual',
      observaciones: 'Paga los lunes',
      montoTotal: 1100,
    });
    // If the form had been pushed over instead of replaced, going back would land on it again,
    // ready to lend a second time.
    await act(() => view.router.navigate(-1));
    expect(view.path()).toBe('/prestamos');
  });

  it('stores one loan for two taps on "Crear préstamo" in the same task', async () => {
    const app = await openForm();
    const { user, view, selector } = await renderForm(app);
    await waitFor(() => expect(selector).toHaveValue(String(ROSA)));
    await type(user, 'Monto Bs', '1000');
    const crear = screen.getByRole('button', { name: 'Crear préstamo' });

    // Both clicks share one act, so React does not draw the disabled button in between. That
    // leaves the form's ref as the guard under test; two awaited user clicks would give the screen
    // time to update.
    act(() => {
      crear.click();
      crear.click();
    });

    await waitFor(() => expect(view.path()).toBe(`/prestamos/${TEST_NOW.getTime()}`));
    expect(await prestamoPaths(app)).toEqual([String(TEST_NOW.getTime())]);
  });

  it('refinances a ticked open loan and says how much cash to hand over', async () => {
    const app = await openForm();
    // At 0 % interest the debt is exactly the 400 lent, which keeps the sums below simple.
    const previous = await prestamosRepositoryProvider.read(app.container).createPrestamo({
      cliente_id: ROSA,
      cliente_nombre: 'Rosa Mamani',
      monto: 400,
      interes: 0,
      frecuencia: 'mensual',
      numero_cuotas: 2,
      fecha_inicio: '2026-03-01',
      observaciones: null,
    });
    // A failed creation gives 0; no such loan is stored, so the last expectation of the test would
    // then fail.
    const previousId = previous.fold(
      () => 0,
      (prestamo) => prestamo.id,
    );
    // Ids come from the clock, so without this step the new loan would ask for the same id as the
    // old one.
    app.clock.advance(1000);
    const { user, view } = await renderForm(app);
    const section = await screen.findByRole('region', { name: 'Refinanciamiento' });
    expect(
      within(section).getByText(/^Este cliente ya tiene un préstamo abierto\./),
    ).toBeInTheDocument();
    // 300 is below the 400 owed, so the ticked debt cannot be covered and the card names the least
    // amount that would do.
    await type(user, 'Monto Bs', '300');
    await user.click(within(section).getByRole('checkbox', { name: /^Debe 400,00/ }));
    expect(
      within(section).getByText(
        shown(
          `El monto nuevo no alcanza a cubrir lo que debe. Subilo a por lo menos ${formatBs(400)}.`,
        ),
      ),
    ).toBeInTheDocument();

    // The new 1000 first covers the 400 owed, which leaves 600 to hand over. Interest runs on the
    // full 1000, so the client ends up owing 1100.
    await type(user, 'Monto Bs', '1000');
    expect(within(section).getByText(shown(`\u2212 ${formatBs(400)}`))).toBeInTheDocument();
    expect(within(section).getByText(shown(formatBs(600)))).toBeInTheDocument();
    expect(
      within(section).getByText(
        shown(`Va a deber ${formatBs(1100).trim()}, que reemplaza lo que debía antes.`),
      ),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Crear préstamo' }));
    expect(
      await screen.findByText(shown(`Refinanciado. Entregale ${formatBs(600)}`)),
    ).toBeInTheDocument();
    // The thousand milliseconds are those the clock was advanced by above.
    const id = String(TEST_NOW.getTime() + 1000);
    await waitFor(() => expect(view.path()).toBe(`/prestamos/${id}`));
    // The old loan stays in the store and changes state instead of being deleted.
    const settled = (await app.store.doc(`prestamos/${previousId}`).get()).data();
    expect(settled?.estado).toBe('refinanciado');
  });

  it('choosing another client clears the ticked loans', async () => {
    const app = await openForm();
    await prestamosRepositoryProvider.read(app.container).createPrestamo({
      cliente_id: ROSA,
      cliente_nombre: 'Rosa Mamani',
      monto: 400,
      interes: 0,
      frecuencia: 'mensual',
      numero_cuotas: 2,
      fecha_inicio: '2026-03-01',
      observaciones: null,
    });
    const { user, selector } = await renderForm(app);
    const section = await screen.findByRole('region', { name: 'Refinanciamiento' });
    await user.click(within(section).getByRole('checkbox'));
    // Going to Luis and back to Rosa brings the same loan into view again, so a tick kept by loan
    // id would reappear here.
    await user.selectOptions(selector, String(LUIS));
    await user.selectOptions(selector, String(ROSA));
    // Looked up afresh, because the section for the first visit may have left the page when the
    // client changed.
    const again = await screen.findByRole('region', { name: 'Refinanciamiento' });
    expect(within(again).getByRole('checkbox')).not.toBeChecked();
  });
});
