/*
 * Follows a phone and a message on their way to an opened chat: the digits are normalized, the
 * message is percent-encoded into a link, and the link goes to a launcher. The recording launcher
 * keeps the addresses it was asked to open and gives the outcome it was built with, so each test
 * controls success, refusal or error.
 */
import { RecordingUrlLauncher } from '@/testing/url-launcher-fake';
import {
  WHATSAPP_CHAT_HOST,
  normalizePhoneForWhatsApp,
  openExternalUrl,
  openWhatsApp,
  whatsAppLink,
} from './links';

describe('normalizePhoneForWhatsApp', () => {
  // The 00 prefix goes before the length is measured: 0071234567 has ten digits, loses two, and
  // the remaining eight get 591. Only one pair is cut, so 00001234 becomes 001234 and then
  // 591001234. The test for no digits comes after the cut; otherwise "00" alone would turn into a
  // bare 591.
  it.each([
    { case: 'an eight-digit local number with a dash', phone: '7123-4567', digits: '59171234567' },
    { case: 'a number with +591 and a space', phone: '+591 71234567', digits: '59171234567' },
    { case: 'a number with 00591', phone: '0059171234567', digits: '59171234567' },
    { case: 'a seven-digit number', phone: '2123456', digits: '5912123456' },
    { case: 'a foreign nine-digit number', phone: '612345678', digits: '612345678' },
    { case: 'a 00 prefix before a local number', phone: '0071234567', digits: '59171234567' },
    { case: 'only one 00 removed', phone: '00001234', digits: '591001234' },
    { case: 'no digits', phone: 'sin teléfono', digits: '' },
    { case: 'an empty text', phone: '', digits: '' },
    { case: 'nothing', phone: null, digits: '' },
    { case: 'only the 00 prefix', phone: '00', digits: '' },
    { case: 'only the 00 prefix with signs', phone: '+00 -', digits: '' },
  ])('$case', ({ phone, digits }) => {
    expect(normalizePhoneForWhatsApp(phone)).toBe(digits);
  });
});

describe('whatsAppLink', () => {
  it('uses the click-to-chat host', () => {
    expect(WHATSAPP_CHAT_HOST).toBe('wa.me');
  });

  it.each([
    {
      case: 'with a number',
      message: 'Hola Ana',
      phone: '71234567',
      link: 'https://wa.me/59171234567?text=Hola%20Ana',
    },
    { case: 'without a number', message: 'Hola', phone: '', link: 'https://wa.me/?text=Hola' },
    {
      case: 'Spanish letters as UTF-8',
      message: 'Cuota vencida: Bs 150,00 ¿pagará mañana?',
      phone: '71234567',
      link: 'https://wa.me/59171234567?text=Cuota%20vencida%3A%20Bs%20150%2C00%20%C2%BFpagar%C3%A1%20ma%C3%B1ana%3F',
    },
    {
      case: 'characters left as they are',
      message: "AZaz09-_.!~*'()",
      phone: '71234567',
      link: "https://wa.me/59171234567?text=AZaz09-_.!~*'()",
    },
    {
      case: 'reserved characters and a new line',
      message: 'a&b=c/d?e#f+g\n',
      phone: '71234567',
      link: 'https://wa.me/59171234567?text=a%26b%3Dc%2Fd%3Fe%23f%2Bg%0A',
    },
    {
      case: 'a no-break space and an emoji',
      message: '1\u00a0Bs 👍',
      phone: '71234567',
      link: 'https://wa.me/59171234567?text=1%C2%A0Bs%20%F0%9F%91%8D',
    },
    {
      case: 'a message cut inside an emoji',
      message: 'ok \ud83d',
      phone: '71234567',
      link: 'https://wa.me/59171234567?text=ok%20%EF%BF%BD',
    },
  ])('encodes $case', ({ message, phone, link }) => {
    expect(whatsAppLink(message, phone)).toBe(link);
  });

  it('takes another host when given', () => {
    expect(whatsAppLink('x', '71234567', 'api.whatsapp.com')).toBe(
      'https://api.whatsapp.com/59171234567?text=x',
    );
  });
});

describe('openWhatsApp', () => {
  it('opens the link through the launcher and answers its result', async () => {
    const launcher = new RecordingUrlLauncher(true);
    await expect(openWhatsApp(launcher, 'Hola', '7123-4567')).resolves.toBe(true);
    expect(launcher.opened).toEqual(['https://wa.me/59171234567?text=Hola']);
  });

  // whatsAppLink would still build a link without a number for these phones. The launcher is set
  // to succeed, so the false can only come from the digits check that runs before it.
  it.each([{ phone: 'ninguno' }, { phone: '' }, { phone: '00' }, { phone: undefined }])(
    'opens nothing for the phone "$phone"',
    async ({ phone }) => {
      const launcher = new RecordingUrlLauncher(true);
      await expect(openWhatsApp(launcher, 'Hola', phone)).resolves.toBe(false);
      expect(launcher.opened).toEqual([]);
    },
  );

  // The phone is usable here, so this false is the launcher's own answer passed on.
  it('answers false when the launcher could not open it', async () => {
    await expect(openWhatsApp(new RecordingUrlLauncher(false), 'Hola', '71234567')).resolves.toBe(
      false,
    );
  });
});

describe('openExternalUrl', () => {
  // openExternalUrl returns the launcher's promise without catching, so the rejection arrives
  // unchanged.
  it('lets a launcher error reach the caller', async () => {
    const launcher = new RecordingUrlLauncher(new Error('sin aplicación'));
    await expect(openExternalUrl(launcher, 'https://example.com')).rejects.toThrow(
      'sin aplicación',
    );
  });
});
