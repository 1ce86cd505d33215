/*
 * Checks which links may leave the app and how the browser launcher hands them over. The table
 * calls `openableUrl` directly, while the launcher cases swap the anchor's click for a recorder,
 * so nothing navigates and the link's properties can be read once `openExternal` resolves.
 */
import { createBrowserUrlLauncher, openableUrl } from './url-launcher';

/**
 * Spies on the prototype because the launcher creates its own anchor, out of a test's reach. Call
 * it before `openExternal`, or the real click runs.
 */
function clickedLinks(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  return clicked;
}

describe('openableUrl', () => {
  it.each([
    { url: 'https://wa.me/59171234567?text=Hola', ok: true },
    { url: 'http://example.com', ok: true },
    { url: 'mailto:ana@mail.com', ok: true },
    { url: 'tel:+59171234567', ok: true },
    { url: 'geo:-16.5,-68.15', ok: true },
    { url: 'whatsapp://send?phone=591', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'JavaScript:alert(1)', ok: false },
    { url: 'data:text/html,<b>x</b>', ok: false },
    { url: 'file:///etc/passwd', ok: false },
    { url: 'intent://scan#Intent;end', ok: false },
    { url: 'no es un enlace', ok: false },
    { url: '', ok: false },
  ])('$url may be opened: $ok', ({ url, ok }) => {
    // The URL parser lowercases the scheme, so "JavaScript:alert(1)" is refused like its lowercase
    // form; "no es un enlace" does not parse and also gives null.
    expect(openableUrl(url) !== null).toBe(ok);
  });
});

describe('the browser launcher', () => {
  it('opens a web link in a new tab without giving it the app’s window', async () => {
    const clicked = clickedLinks();
    const opened = await createBrowserUrlLauncher().openExternal('https://wa.me/591?text=a%20b');
    expect(opened).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.href).toBe('https://wa.me/591?text=a%20b');
    expect(clicked[0]?.target).toBe('_blank');
    expect(clicked[0]?.rel).toBe('noopener noreferrer');
    // `contains(null)` is false too, so the length check above is what makes this prove removal.
    expect(document.body.contains(clicked[0] ?? null)).toBe(false);
  });

  it('hands an app link over without an empty tab', async () => {
    const clicked = clickedLinks();
    await expect(createBrowserUrlLauncher().openExternal('tel:+59171234567')).resolves.toBe(true);
    expect(clicked[0]?.target).toBe('');
  });

  it('refuses an unsafe link and clicks nothing', async () => {
    const clicked = clickedLinks();
    await expect(createBrowserUrlLauncher().openExternal('javascript:alert(1)')).resolves.toBe(
      false,
    );
    expect(clicked).toEqual([]);
  });
});
