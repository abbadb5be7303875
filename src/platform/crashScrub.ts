// The crash reporter's hooks: what it gathers by itself (errors, navigation,
// requests) goes through the same scrubbing as the app's log lines.
import { scrubText, scrubValue } from './scrub';

export { scrubText, scrubValue };

interface BreadcrumbLike {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * The crash reporter's hook for each breadcrumb. A console line is scrubbed
 * as one text, so a tag in one argument also covers the payload in the next;
 * its arguments become that one text.
 */
export function scrubBreadcrumb<B extends BreadcrumbLike>(breadcrumb: B): B {
  const scrubbed = scrubValue(breadcrumb) as B;
  if (
    breadcrumb.category === 'console' &&
    Array.isArray(breadcrumb.data?.arguments)
  ) {
    const line = scrubText(breadcrumb.message ?? '');
    scrubbed.message = line;
    scrubbed.data = { ...scrubbed.data, arguments: [line] };
  }
  return scrubbed;
}

interface EventLike {
  user?: unknown;
  request?: { query_string?: unknown; cookies?: unknown };
}

/** The crash reporter's hook for each event: scrubbed throughout, no user. */
export function scrubEvent<E extends EventLike>(event: E): E {
  const scrubbed = scrubValue(event) as E;
  delete scrubbed.user;
  if (scrubbed.request) {
    delete scrubbed.request.query_string;
    delete scrubbed.request.cookies;
  }
  return scrubbed;
}
