import type { UrlLauncher } from '@/platform/launcher';

/** WhatsApp's click-to-chat host. */
export const WHATSAPP_CHAT_HOST = 'wa.me';

/** Numbers this short are Bolivian and get the country code in front. */
const LOCAL_NUMBER_MAX_DIGITS = 8;
const BOLIVIA_COUNTRY_CODE = '591';

/**
 * The digits WhatsApp wants: every non-digit dropped, a leading international "00" dropped
 * once, and "591" put in front of a number of eight digits or fewer. A phone with no
 * digits, or only the "00" prefix, has no number and gives "".
 */
export function normalizePhoneForWhatsApp(phone: string | null | undefined): string {
  let digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits === '') return '';
  return digits.length > LOCAL_NUMBER_MAX_DIGITS ? digits : BOLIVIA_COUNTRY_CODE + digits;
}

// A lone surrogate (a message cut in the middle of an emoji) would make the encoder throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8 percent-encoding of every byte except A–Z a–z 0–9 - _ . ! ~ * ' ( ); a space is
 * %20. That is exactly what encodeURIComponent leaves alone.
 */
function encodeMessage(message: string): string {
  return encodeURIComponent(message.replace(LONE_SURROGATE, '\uFFFD'));
}

/** https://wa.me/<digits>?text=<message>, or https://wa.me/?text=<message> without a number. */
export function whatsAppLink(
  message: string,
  phone: string | null | undefined,
  host: string = WHATSAPP_CHAT_HOST,
): string {
  const digits = normalizePhoneForWhatsApp(phone);
  return `https://${host}/${digits}?text=${encodeMessage(message)}`;
}

/** Asks the platform to open the link in an outside app; a launcher error reaches the caller. */
export function openExternalUrl(launcher: UrlLauncher, uri: string): Promise<boolean> {
  return launcher.openExternal(uri);
}

/** False, opening nothing, when the phone has no number. */
export async function openWhatsApp(
  launcher: UrlLauncher,
  message: string,
  phone: string | null | undefined,
): Promise<boolean> {
  if (normalizePhoneForWhatsApp(phone) === '') return false;
  return openExternalUrl(launcher, whatsAppLink(message, phone));
}
