/**
 * Crash reports leave the device, so they carry the shape of a failure, never whose it was:
 * addresses keep only the fixed words of the service's paths, texts lose e-mail addresses,
 * phone numbers, tokens and path values.
 */

/** The fixed words of the service's and the app's paths; every other segment is a value. */
const PATH_WORDS = new Set([
  'api', 'v1', 'login', 'logout', 'registerPartial', 'user', 'verify', 'resend-verification-code', 'update', 'fcm-id',
  'update-password', 'password-reset', 'change', 'polices', 'members', 'add', 'delete', 'upload-photo',
  'upload-info-mandate', 'upload-mandate', 'master', 'offer', 'companies', 'categories', 'services', 'helper',
  'get-city', 'agents', 'meeting', 'reasons', 'en', 'de', 'crm', 'admin', 'misc', 'static', 'documents', 'assets',
]);

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()]+/gi;
const PATH_PATTERN = /(?<![\w:/.])\/[^\s'"<>()]+/g;
const EMAIL_PATTERN = /[^\s@'"<>()]+@[^\s@'"<>()]+\.[^\s@'"<>()]+/g;
const PHONE_PATTERN = /(?:\+|\b00|\b0)\d[\d .-]{7,}\d\b/g;
const SECRET_PATTERN = /\b[A-Za-z0-9_-]{24,}\b/g;
const NUMBER_PATTERN = /\b\d{4,}\b/g;

function scrubPath(path: string): string {
  return path
    .split('/')
    .map((segment) => (segment === '' || PATH_WORDS.has(segment) ? segment : ':value'))
    .join('/');
}

/** Origin and path with every value replaced; no query, no fragment. */
export function scrubUrl(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${scrubPath(url.pathname)}`;
  } catch {
    return scrubPath(address.split(/[?#]/)[0]);
  }
}

/** A free text (an error message, a breadcrumb) without addresses' values and personal data. */
export function scrubText(text: string): string {
  return text
    .replace(URL_PATTERN, (url) => scrubUrl(url))
    .replace(EMAIL_PATTERN, '[email]')
    .replace(PATH_PATTERN, (path) => scrubPath(path.split(/[?#]/)[0]))
    .replace(PHONE_PATTERN, '[phone]')
    .replace(SECRET_PATTERN, '[secret]')
    .replace(NUMBER_PATTERN, '[number]');
}
