import type { ErrorEvent, EventHint, Exception, StackFrame } from '@sentry/react';
import { reportTextsOf } from './reportText';
import { scrubBreadcrumb } from './scrubBreadcrumb';
import { scrubText, scrubUrl } from './scrubPersonalData';

type Contexts = NonNullable<ErrorEvent['contexts']>;

const ERROR_CLASS = /^[A-Za-z_$][\w$]{0,63}$/;

/** A script's address without query or fragment; the path stays whole, for the source maps. */
function scriptAddress(address: string | undefined): string | undefined {
  return address?.split(/[?#]/)[0];
}

function keptFrame(frame: StackFrame): StackFrame {
  return {
    filename: scriptAddress(frame.filename),
    abs_path: scriptAddress(frame.abs_path),
    function: frame.function,
    lineno: frame.lineno,
    colno: frame.colno,
    in_app: frame.in_app,
  };
}

function keptException(exception: Exception, ownTexts: ReadonlyMap<string, string>): Exception {
  return {
    type: exception.type !== undefined && ERROR_CLASS.test(exception.type) ? exception.type : 'Error',
    value: exception.value === undefined ? undefined : ownTexts.get(`${exception.type ?? ''}: ${exception.value}`),
    mechanism: exception.mechanism && { type: exception.mechanism.type, handled: exception.mechanism.handled, synthetic: exception.mechanism.synthetic },
    stacktrace: exception.stacktrace && { frames: exception.stacktrace.frames?.map(keptFrame) },
  };
}

/** The runtime's and the device's kind and version; no device name, locale or time zone. */
function keptContexts(contexts: Contexts | undefined): Contexts | undefined {
  if (!contexts) return undefined;
  const pick = (name: string, keys: readonly string[]) => {
    const context = contexts[name];
    if (!context) return undefined;
    return Object.fromEntries(keys.flatMap((key) => (typeof context[key] === 'string' || typeof context[key] === 'boolean' ? [[key, context[key]]] : [])));
  };
  const trace = contexts.trace;
  return {
    browser: pick('browser', ['name', 'version']),
    os: pick('os', ['name', 'version']),
    device: pick('device', ['family', 'model', 'simulator']),
    app: pick('app', ['app_version', 'app_build']),
    trace: trace && typeof trace.trace_id === 'string' && typeof trace.span_id === 'string' ? { trace_id: trace.trace_id, span_id: trace.span_id } : undefined,
  };
}

/**
 * An event as it may leave the device, rebuilt from what is known to be safe: the error's class
 * and stack, the app's own texts of the error (see reportText), the reason it was recorded for,
 * addresses as path templates, the kind of runtime. No user, extras, request details or message.
 */
export function scrubEvent(event: ErrorEvent, hint: EventHint | undefined, crmBaseUrl: string): ErrorEvent {
  const ownTexts = new Map(reportTextsOf(hint?.originalException).map(({ name, message, text }) => [`${name}: ${message}`, text]));
  const tags = event.tags ?? {};
  return {
    type: undefined,
    event_id: event.event_id,
    timestamp: event.timestamp,
    level: event.level,
    platform: event.platform,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    tags: {
      ...(typeof tags.reason === 'string' ? { reason: scrubText(tags.reason) } : {}),
      ...(tags.fatal === 'true' || tags.fatal === 'false' ? { fatal: tags.fatal } : {}),
    },
    // A thrown value that is no Error has no class; what it said is not kept.
    message: event.message === undefined ? undefined : 'a value that is no Error',
    exception: event.exception && { values: event.exception.values?.map((exception) => keptException(exception, ownTexts)) },
    request: event.request?.url === undefined ? undefined : { url: scrubUrl(event.request.url) },
    contexts: keptContexts(event.contexts),
    breadcrumbs: event.breadcrumbs?.flatMap((crumb) => scrubBreadcrumb(crumb, undefined, crmBaseUrl) ?? []),
  };
}
