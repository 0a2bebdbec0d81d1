import { DatabaseOpenError } from '@/db/DatabaseOpenError';
import { translateNow } from '@/i18n/translateNow';
import { ReplyFormatError } from '@/models/ReplyFormatError';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { ReplyRefusal } from './ReplyRefusal';

/**
 * What the user is told when a reply handler fails: the server's own refusal, or a translated
 * text; the developer's reason (a key path, a storage error) goes to crash reporting only.
 */
export function handlerFailureText(error: unknown): string {
  if (error instanceof ReplyRefusal) return error.message;
  // SQLite's own words help nobody; the user gets a text in their language and tries again.
  if (error instanceof DatabaseOpenError) {
    crashReporter().recordError(error, 'database-open');
    return translateNow('database_error');
  }
  if (error instanceof ReplyFormatError) {
    crashReporter().recordError(error, 'reply-refused');
    return translateNow('reply_unreadable');
  }
  crashReporter().recordError(error, 'reply-handler');
  return translateNow('error_generic');
}
