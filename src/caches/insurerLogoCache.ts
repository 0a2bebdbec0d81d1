import { ImageCache, imageCacheNames } from './imageCache';

// The CRM host serves a logo under the insurer's id alone: no token, and the address never changes.
const insurerLogos = new ImageCache({ name: imageCacheNames.insurerLogos, revalidate: true });

/** An insurer's logo by address, also offline once seen. */
export function loadInsurerLogo(url: string): Promise<Blob> {
  return insurerLogos.load(url);
}
