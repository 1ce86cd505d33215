/*
 * Exercises the client form through real routes, with fake camera, gallery and location devices
 * standing in for the phone. Each test prepares the app and its devices first, then renders,
 * because the form should find the fakes in place from its first render. Input goes through labels
 * and button names, and results are read from three sides: the messages on screen, the documents
 * in the test store and the current path. The path matters because a successful save returns to
 * the list, while a failed one stays on the form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { FakeReverseGeocoder } from '@/testing/fake-reverse-geocoder';
import { LocationPermission } from '@/platform/geolocation';
import { FakeGeolocation } from '@/testing/fake-geolocation';
import { FakeImagePicker } from '@/testing/fake-image-picker';
import { left } from '@/core/result/either';
import { MessageFailure } from '@/core/result/either';
import { renderRoutes } from '@/testing/render-routes';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { createClientesTestApp } from '@/testing/clientes-test-app';
import type { ClientesTestApp } from '@/testing/clientes-test-app';
import { clienteProvider } from '../state/cliente-providers';
import { ClienteFormScreen } from './cliente-form-screen';

/**
 * Route parameters arrive as strings, so the id is converted to the number the form expects.
 */
function EditRoute() {
  const { id } = useParams();
  return <ClienteFormScreen clienteId={Number(id)} />;
}

/** The form opened from the list, which stands beneath it. */
function renderForm(app: ClientesTestApp, path = '/clientes/new') {
  // The list comes first in the history and the form second, so a form that goes back lands on
  // "/clientes". That is the path the tests wait for after a save.
  return renderRoutes(
    app.container,
    [
      { path: '/clientes', element: <h1>Lista de clientes</h1> },
      { path: '/clientes/new', element: <ClienteFormScreen /> },
      { path: '/clientes/:id/edit', element: <EditRoute /> },
    ],
    ['/clientes', path],
  );
}

/**
 * Throws when the label is absent, so each use also asserts that the field exists. Inside waitFor
 * the throw just causes another try, which is how the edit tests wait for the form to load.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole value in one change event; it does not append or simulate single keys.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * Waits for the message to appear, since it follows asynchronous work, and fails if more than one
 * status element is present.
 */
const snackbar = () => screen.findByRole('status');

/** A face picked from the gallery through its field. */
async function pickFromGallery(label: 'Anverso' | 'Reverso') {
  // The pattern is anchored to the start and left open at the end because the button's name grows
  // once a picture is held. The same pattern finds it before and after the pick.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  fireEvent.click(await screen.findByText('Elegir de la galería'));
  // The picture is read asynchronously. Waiting for the changed text makes sure the form holds
  // this face before the caller picks the next one or submits.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toHaveTextContent(
      'tocá para cambiar',
    ),
  );
}

async function clientesStored(app: ClientesTestApp) {
  return (await app.store.collection('clientes').get()).docs;
}

describe('ClienteFormScreen', () => {
  it('shows each field check and sends nothing while one fails', async () => {
    const app = createClientesTestApp();
    renderForm(app);
    fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(await screen.findByText('Nombre es requerido')).toBeInTheDocument();
    expect(screen.getByText('El teléfono es requerido')).toBeInTheDocument();

    // Three spaces must count as an empty name, and 7123 must bring the message for an invalid
    // phone instead of the one for a missing phone, so both phone checks are covered.
    type('Nombre completo *', '   ');
    type('Teléfono *', '7123');
    fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(screen.getByText('Nombre es requerido')).toBeInTheDocument();
    expect(screen.getByText('Ingrese un teléfono válido')).toBeInTheDocument();
    expect(await clientesStored(app)).toHaveLength(0);
  });

  it('refuses a new client with only the front of the card', async () => {
    const app = createClientesTestApp();
    app.devices.imagePicker = new FakeImagePicker().willAnswer(new Uint8Array([1, 2, 3]));
    renderForm(app);
    // Name and phone are valid here, which leaves the missing back of the card as the only reason
    // for the refusal.
    type('Nombre completo *', 'María Quispe');
    type('Teléfono *', '71234567');
    await pickFromGallery('Anverso');
    fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(await snackbar()).toHaveTextContent('Faltan las fotos del carnet: anverso y reverso');
    expect(await clientesStored(app)).toHaveLength(0);
  });

  it('creates the client with both card faces, tells the app and goes back', async () => {
    const app = createClientesTestApp();
    // The answers are handed out in order: 1, 2, 3 becomes the front and 4, 5, 6 the back.
    // Different bytes let the stored documents reveal a swap of the two faces.
    const picker = new FakeImagePicker().willAnswer(
      new Uint8Array([1, 2, 3]),
      new Uint8Array([4, 5, 6]),
    );
    app.devices.imagePicker = picker;
    const form = renderForm(app);
    // The outer spaces must be gone in the stored name, and the CI made only of spaces must be
    // stored as null.
    type('Nombre completo *', '  María Quispe ');
    type('CI / Documento', '   ');
    type('Teléfono *', '71234567');
    type('Correo electrónico', 'maria@example.com');
    expect(screen.getByRole('button', { name: 'Fotografiar carnet' })).toBeInTheDocument();
    await pickFromGallery('Anverso');
    // The button for photographing the card is offered only while both faces are empty, so one
    // pick is enough to remove it.
    expect(screen.queryByRole('button', { name: 'Fotografiar carnet' })).not.toBeInTheDocument();
    await pickFromGallery('Reverso');
    // Checks that the size and quality limits reach the picker on both picks, not just the first.
    expect(picker.requests.map((r) => r.limits)).toEqual([
      { maxWidth: 1600, maxHeight: 1600, quality: 80 },
      { maxWidth: 1600, maxHeight: 1600, quality: 80 },
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(await snackbar()).toHaveTextContent('Cliente creado');
    expect(screen.getByRole('status')).toHaveAttribute('data-tone', 'success');
    await waitFor(() => expect(form.path()).toBe('/clientes'));

    const [stored] = await clientesStored(app);
    // Compares only the listed fields, so others in the document do not matter. Both coordinates
    // are null because the GPS button was never pressed.
    expect(stored?.data()).toMatchObject({
      nombre: 'María Quispe',
      ci: null,
      telefono: '71234567',
      email: 'maria@example.com',
      latitud: null,
      longitud: null,
      estado: 'activo',
    });
    const media = await app.store.collection(`clientes/${stored!.id}/media`).get();
    // The faces are stored as base64: bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3,
    // which spell AQID, and 4, 5, 6 give 1, 0, 20, 6, or BAUG. Keying by document id keeps the
    // check independent of the order in which they are returned.
    expect(Object.fromEntries(media.docs.map((doc) => [doc.id, doc.get('datos')]))).toEqual({
      ci_anverso: 'AQID',
      ci_reverso: 'BAUG',
    });
    // One client and two pictures are written, yet the rest of the app is told of a single change.
    expect(app.dataChanges()).toBe(1);
  });

  it('warns in amber, naming the face, when a card face cannot be stored', async () => {
    const app = createClientesTestApp();
    app.devices.imagePicker = new FakeImagePicker().willAnswer(
      new Uint8Array([1]),
      new Uint8Array([2]),
    );
    // The real method has to be captured before the spy replaces it. Taken afterwards, it would be
    // the mock itself, and saving the front would call itself without end.
    const save = app.repository.saveCiFoto.bind(app.repository);
    // The failure is returned as a left value, not thrown, and only for the back, so the message
    // must name that face alone.
    vi.spyOn(app.repository, 'saveCiFoto').mockImplementation(async (id, side, datos) =>
      side === 'reverso' ? left(new MessageFailure('sin conexión')) : save(id, side, datos),
    );
    const form = renderForm(app);
    type('Nombre completo *', 'María Quispe');
    type('Teléfono *', '71234567');
    await pickFromGallery('Anverso');
    await pickFromGallery('Reverso');
    fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(await snackbar()).toHaveTextContent(
      'El cliente se guardó, pero no se pudo subir reverso del carnet. Cárgalo desde su ficha.',
    );
    expect(screen.getByRole('status')).toHaveAttribute('data-tone', 'warning');
    await waitFor(() => expect(form.path()).toBe('/clientes'));
    // A lost picture does not undo the client: the record stays and the form still closes.
    expect(await clientesStored(app)).toHaveLength(1);
  });

  it('a picture the phone cannot read is a failed pick and leaves the face empty', async () => {
    const app = createClientesTestApp();
    app.devices.imagePicker = new FakeImagePicker().willAnswer(new Error('No es una imagen'));
    renderForm(app);
    // The gallery helper cannot be used here, because it waits for the text of a filled face and
    // this pick never produces one.
    fireEvent.click(screen.getByRole('button', { name: /^Anverso/ }));
    fireEvent.click(await screen.findByText('Elegir de la galería'));
    expect(await snackbar()).toHaveTextContent('No se pudo tomar la foto: No es una imagen');
    expect(screen.getByRole('button', { name: /^Anverso/ })).not.toHaveTextContent('tocá');
  });

  it('fixes the home by GPS with the coordinates when no address is found, until the address is edited', async () => {
    const app = createClientesTestApp();
    const geolocation = new FakeGeolocation();
    geolocation.permission = LocationPermission.granted;
    app.container.set(geolocationProvider.atom, geolocation);
    // No places are set on this geocoder, so the lookup finds nothing and the form falls back to
    // the coordinates, written with five decimals: -16.4958 becomes -16.49580.
    app.devices.reverseGeocoder = new FakeReverseGeocoder();
    renderForm(app);

    fireEvent.click(screen.getByRole('button', { name: 'Fijar ubicación con GPS' }));
    await waitFor(() => expect(field('Dirección')).toHaveValue('-16.49580, -68.13340'));
    expect(screen.getByText('Ubicación guardada: podrás trazar la ruta hasta aquí.')).toBeVisible();

    // Adding two characters is enough to bring back the hint to press the GPS button: a fixed
    // position counts only while the address text it was fixed with is unchanged.
    type('Dirección', '-16.49580, -68.13340 x');
    expect(
      screen.getByText(
        'Toca el botón de GPS estando en la casa del cliente para poder navegar hasta ella después.',
      ),
    ).toBeVisible();
  });

  it('keeps a typed address when no place is found, and saves it with the position', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(5, { nombre: 'Rosa Mamani' });
    const geolocation = new FakeGeolocation();
    geolocation.permission = LocationPermission.granted;
    app.container.set(geolocationProvider.atom, geolocation);
    app.devices.reverseGeocoder = new FakeReverseGeocoder();
    const form = renderForm(app, '/clientes/5/edit');
    // The fields are filled once the client has loaded, so the test waits for the stored name
    // before typing an address.
    await waitFor(() => expect(field('Nombre completo *')).toHaveValue('Rosa Mamani'));
    type('Dirección', 'Calle Sucre 45, portón verde');

    fireEvent.click(screen.getByRole('button', { name: 'Fijar ubicación con GPS' }));
    expect(
      await screen.findByText('Ubicación guardada: podrás trazar la ruta hasta aquí.'),
    ).toBeVisible();
    // The coordinates are a substitute only for an empty address. Text typed before the GPS press
    // stays and is saved together with the new position.
    expect(field('Dirección')).toHaveValue('Calle Sucre 45, portón verde');
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar cliente' }));

    await waitFor(() => expect(form.path()).toBe('/clientes'));
    expect((await app.store.doc('clientes/5').get()).data()).toMatchObject({
      direccion: 'Calle Sucre 45, portón verde',
      latitud: -16.4958,
      longitud: -68.1334,
    });
  });

  // The first row joins the parts that are present with a comma. The second shows that a place
  // whose parts are all empty is treated like no place at all, so the coordinates are written and
  // not a blank or a row of commas.
  it.each([
    {
      case: 'a place with its locality and area',
      places: [{ locality: 'La Paz', administrativeArea: 'Departamento de La Paz' }],
      address: 'La Paz, Departamento de La Paz',
    },
    {
      case: 'a place with every part empty',
      places: [{ street: '', subLocality: '', locality: '', administrativeArea: '' }],
      address: '-16.49580, -68.13340',
    },
  ])('writes the address of $case', async ({ places, address }) => {
    const app = createClientesTestApp();
    const geolocation = new FakeGeolocation();
    geolocation.permission = LocationPermission.granted;
    app.container.set(geolocationProvider.atom, geolocation);
    const geocoder = new FakeReverseGeocoder();
    geocoder.places = places;
    app.devices.reverseGeocoder = geocoder;
    renderForm(app);
    fireEvent.click(screen.getByRole('button', { name: 'Fijar ubicación con GPS' }));
    await waitFor(() => expect(field('Dirección')).toHaveValue(address));
  });

  it('tells when the location permission is refused', async () => {
    const app = createClientesTestApp();
    const geolocation = new FakeGeolocation();
    geolocation.answer = LocationPermission.denied;
    app.container.set(geolocationProvider.atom, geolocation);
    renderForm(app);
    fireEvent.click(screen.getByRole('button', { name: 'Fijar ubicación con GPS' }));
    expect(await snackbar()).toHaveTextContent('Permiso de ubicación denegado');
    // A refusal writes nothing into the address, not even coordinates.
    expect(field('Dirección')).toHaveValue('');
  });

  it('edits a client, keeping a position that still matches its address and clearing emptied fields', async () => {
    const app = createClientesTestApp();
    // The seeded position, -16.5 and -68.1, differs from the one the fake GPS reports in the tests
    // above, so finding it again after the save shows it was kept and not measured anew.
    await app.seedCliente(5, {
      nombre: 'Rosa Mamani',
      ci: '123LP',
      direccion: 'Calle 1',
      latitud: -16.5,
      longitud: -68.1,
    });
    const form = renderForm(app, '/clientes/5/edit');
    await waitFor(() => expect(field('Nombre completo *')).toHaveValue('Rosa Mamani'));
    // The identity card section belongs to creation only, which is why this edit can be saved
    // without any pictures.
    expect(screen.queryByText('Documento de identidad *')).not.toBeInTheDocument();
    expect(screen.getByText('Ubicación guardada: podrás trazar la ruta hasta aquí.')).toBeVisible();

    // An emptied field must overwrite the old 123LP with null; leaving it out of the update would
    // keep the former value.
    type('CI / Documento', '');
    type('Nombre completo *', 'Rosa Mamani de Quispe');
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar cliente' }));
    expect(await snackbar()).toHaveTextContent('Cliente actualizado');
    await waitFor(() => expect(form.path()).toBe('/clientes'));
    expect((await app.store.doc('clientes/5').get()).data()).toMatchObject({
      nombre: 'Rosa Mamani de Quispe',
      ci: null,
      direccion: 'Calle 1',
      latitud: -16.5,
      longitud: -68.1,
    });
  });

  it('brings the first field in error into view when an empty form is submitted', async () => {
    const app = createClientesTestApp();
    // jsdom has no scrollIntoView, so there is nothing to spy on and a mock is placed on the
    // prototype. It is a regular function because the element arrives as this.
    const scrolled = vi.fn<(this: Element) => void>(function (this: Element) {});
    Element.prototype.scrollIntoView = scrolled;
    try {
      renderForm(app);
      fireEvent.click(screen.getByRole('button', { name: 'Crear cliente' }));
      expect(await screen.findByText('Nombre es requerido')).toBeInTheDocument();
      // Name and phone both fail on an empty form, yet only the first may scroll; a second call
      // would move the view away from it.
      expect(scrolled).toHaveBeenCalledTimes(1);
      // The recorded this value is the element that was scrolled. It may be the field itself or a
      // wrapper around it, and the containment check accepts both.
      const target = scrolled.mock.contexts[0] as Element;
      expect(target).toContainElement(field('Nombre completo *'));
    } finally {
      // Runs even when an assertion fails, so the mock does not leak into later tests. The cast is
      // needed because TypeScript allows delete only on optional properties.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('starts an edit from the client as it is now, not as its page first saw it', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(5, { nombre: 'Rosa Mamani', telefono: '70000001' });
    // Keeps the provider loaded with the first phone number before the form exists. The update
    // then has to be visible in its state before rendering, or the test could pass or fail by
    // timing alone.
    const watching = clienteProvider(5).read(app.container);
    await watching.firstValue();
    await app.store.doc('clientes/5').update({ telefono: '70000002' });
    await waitFor(() =>
      expect(watching.state).toMatchObject({ status: 'data', value: { telefono: '70000002' } }),
    );

    renderForm(app, '/clientes/5/edit');

    await waitFor(() => expect(field('Nombre completo *')).toHaveValue('Rosa Mamani'));
    expect(field('Teléfono *')).toHaveValue('70000002');
  });

  it("a failed update keeps the form open with the store's message", async () => {
    const app = createClientesTestApp();
    await app.seedCliente(5, { nombre: 'Rosa' });
    const form = renderForm(app, '/clientes/5/edit');
    await waitFor(() => expect(field('Nombre completo *')).toHaveValue('Rosa'));
    // The document disappears after the form has loaded it, so the form is complete and valid and
    // the failure comes from the store.
    await app.store.doc('clientes/5').delete();
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar cliente' }));
    const message = await snackbar();
    // Only the start of the message is fixed, since the rest is the store's own text.
    expect(message).toHaveTextContent(/^Error al actualizar cliente: /);
    expect(message).toHaveAttribute('data-tone', 'error');
    expect(form.path()).toBe('/clientes/5/edit');
    // The button must be usable again after the failure, so the user can retry without reopening
    // the form.
    expect(
      within(screen.getByRole('main')).getByRole('button', { name: 'Actualizar cliente' }),
    ).toBeEnabled();
  });
});
