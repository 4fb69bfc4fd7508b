// The addresses that the app bar and the drawer open: the donation page and the support mail.
import { donationButtonId, payPalOrigin, supportEmailAddress } from '../../settings';

/**
 * A URI query from pairs, in order: each key and value percent-encoded as a URI component (a space
 * is %20, never "+"), joined by "&".
 */
export function encodeQueryParameters(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

export function donationPageAddress(): string {
  return `${payPalOrigin}/donate/?hosted_button_id=${encodeURIComponent(donationButtonId)}`;
}

export function supportMailAddress(): string {
  // The address is percent-encoded, so that nothing in it can start the query of header fields.
  const mailbox = supportEmailAddress.split('@').map(encodeURIComponent).join('@');
  return `mailto:${mailbox}?${encodeQueryParameters({ subject: 'Orv | Support' })}`;
}
