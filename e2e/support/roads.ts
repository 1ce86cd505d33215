import type { Page } from 'playwright-core';
import { ClienteFormPage } from '../pages/cliente-form-page';
import { ClientesPage } from '../pages/clientes-page';
import { LoginPage } from '../pages/login-page';
import { PrestamoFormPage } from '../pages/prestamo-form-page';
import { PrestamosPage } from '../pages/prestamos-page';
import { navigateInApp, Shell } from '../pages/shell';
import { waitForSnackbar } from '../pages/snackbar';
import type { BrowserSession } from './browser';
import { readDocument, writeDocuments } from './embedded-store';
import { writeTestJpeg } from './test-images';

/** Where the phone says it is; a context opened with it is never held at the location gate. */
export const LA_PAZ = { latitude: -16.5, longitude: -68.15 } as const;

/** Context options of a phone that already lets the app know where it is. */
export function locatedPhone(...permissions: string[]) {
  return { geolocation: LA_PAZ, permissions: ['geolocation', ...permissions] };
}

/** A signed-in person of an organisation. */
export interface Member {
  readonly uid: string;
  readonly orgId: string;
  readonly name: string;
}

export type Collector = Member;

/** The signed-in account's uid, as the embedded sign-in keeps it. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(() => localStorage.getItem('quorvin.auth.session'));
  if (uid === null) throw new Error('nobody is signed in');
  return uid;
}

/**
 * A new person signs in and starts an organisation: the page is left on the admin's home.
 * The session's context must already grant the location (see `locatedPhone`).
 */
export async function arriveAsNewAdmin(
  session: BrowserSession,
  name = 'Ana Prestamista',
): Promise<Member> {
  const { page, baseUrl } = session;
  const login = new LoginPage(page);
  await page.goto(baseUrl + '/');
  await login.waitForIt();
  await login.signInAsNew(name, 'ana@example.com');
  await login.startOrganization();
  await page.waitForURL('**/dashboard', { timeout: 15_000 });
  const uid = await signedInUid(page);
  const profile = await readDocument(page, `users/${uid}`);
  return { uid, orgId: String(profile?.orgId), name };
}

/**
 * An admin starts an organisation and invites a collector, signs out, and the collector joins
 * with the code on the same phone: the page is left on the collector's home. The session's
 * context must already grant the location (see `locatedPhone`).
 */
export async function arriveAsCollector(
  session: BrowserSession,
  name = 'Carlos Cobrador',
): Promise<Collector> {
  const { page, baseUrl } = session;
  const login = new LoginPage(page);

  await page.goto(baseUrl + '/');
  await login.waitForIt();
  await login.signInAsNew('Ana Prestamista', 'ana@example.com');
  await login.startOrganization();
  await page.waitForURL('**/dashboard', { timeout: 15_000 });

  const adminUid = await signedInUid(page);
  const admin = await readDocument(page, `users/${adminUid}`);
  const orgId = String(admin?.orgId);
  await writeDocuments(page, {
    'invitaciones/QRV7K2': {
      codigo: 'QRV7K2',
      orgId,
      role: 'cobrador',
      nombre: name,
      telefono: '70000000',
      invitadoPor: adminUid,
      usado: false,
    },
  });
  // The running app keeps its documents in memory: it reads the invitation once loaded again.
  // Loading from the root waits for the start-up to end on the home, not on the old address.
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/dashboard', { timeout: 15_000 });
  await signOutThroughSettings(page);

  await login.signInAsNew(name, 'carlos@example.com');
  await login.redeemCode('QRV7K2');
  await page.waitForURL('**/dashboard', { timeout: 15_000 });
  return { uid: await signedInUid(page), orgId, name };
}

/** Signs out from the settings screen, answering its question; the page is left on the login. */
export async function signOutThroughSettings(page: Page): Promise<void> {
  await navigateInApp(page, '/settings');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await new LoginPage(page).waitForIt();
}

const JUAN_MAMANI = { nombre: 'Juan Mamani', telefono: '73334455' } as const;

export interface NewCliente {
  readonly nombre: string;
  readonly telefono: string;
  /** Paths of the pictures the file chooser hands over for the card faces. */
  readonly anverso: string;
  readonly reverso: string;
}

/**
 * Creates a client through the "Clientes" tab's form, card faces from the gallery, and leaves
 * the page on the list with the client in it.
 */
export async function createClienteThroughForm(page: Page, cliente: NewCliente): Promise<void> {
  const clientes = new ClientesPage(page);
  const form = new ClienteFormPage(page);
  await new Shell(page).open('Clientes');
  await clientes.waitForIt();
  await clientes.openNew();
  await form.waitForIt('Nuevo cliente');
  await form.fill({ nombre: cliente.nombre, telefono: cliente.telefono });
  await form.pickCiFromGallery('Anverso', cliente.anverso);
  await form.pickCiFromGallery('Reverso', cliente.reverso);
  await form.create();
  await clientes.waitForIt();
  await waitForSnackbar(page, 'Cliente creado');
  await clientes.item(cliente.nombre).waitFor();
}

export interface NewPrestamo {
  readonly clienteNombre: string;
  readonly monto: string;
  readonly interes: string;
  readonly cuotas: string;
  readonly frecuencia: 'Diario' | 'Semanal' | 'Mensual';
}

/**
 * Lends through the "Préstamos" tab's form and answers the new loan's id; the page is left on
 * the loan's own page.
 */
export async function lendThroughForm(page: Page, prestamo: NewPrestamo): Promise<number> {
  const prestamos = new PrestamosPage(page);
  const form = new PrestamoFormPage(page);
  await new Shell(page).open('Préstamos');
  await prestamos.waitForIt();
  await prestamos.openNew();
  await form.waitForIt();
  await form.chooseCliente(prestamo.clienteNombre);
  await form.fill({ monto: prestamo.monto, interes: prestamo.interes, cuotas: prestamo.cuotas });
  await form.chooseFrecuencia(prestamo.frecuencia);
  await form.submit();
  await page.waitForURL(/\/prestamos\/\d+$/, { timeout: 15_000 });
  await waitForSnackbar(page, 'Préstamo creado exitosamente');
  return Number(new URL(page.url()).pathname.split('/').pop());
}

/**
 * Creates a client through the form ("Juan Mamani" unless told), card faces from `images`, and
 * lends them 1.000 Bs at 10 % in four weekly instalments (275,00 each); the page is left on the
 * loan's own page. Answers the loan's id.
 */
export async function lendToNewCliente(
  page: Page,
  images: string,
  cliente: Pick<NewCliente, 'nombre' | 'telefono'> = JUAN_MAMANI,
): Promise<number> {
  await createClienteThroughForm(page, {
    ...cliente,
    anverso: writeTestJpeg(images, 'anverso.jpg', [200, 60, 40]),
    reverso: writeTestJpeg(images, 'reverso.jpg', [40, 90, 200]),
  });
  return lendThroughForm(page, {
    clienteNombre: cliente.nombre,
    monto: '1000',
    interes: '10',
    cuotas: '4',
    frecuencia: 'Semanal',
  });
}
