import { vi } from 'vitest';
import { ClickBreadcrumbs } from '../../src/platform/crash_reporting/click_breadcrumbs';

/** Stands in for the Sentry SDK chunk: records, in order, every call the crash client makes. */
export function fakeSentrySdk() {
  const calls: unknown[][] = [];
  const sdk = {
    init: vi.fn((options: unknown) => calls.push(['init', options])),
    captureException: vi.fn((error: unknown, hint?: unknown) => calls.push(['capture', String(error), hint])),
    setUser: vi.fn((user: unknown) => calls.push(['user', user])),
    setTags: vi.fn((tags: unknown) => calls.push(['tags', tags])),
    addBreadcrumb: vi.fn((breadcrumb: unknown) => calls.push(['breadcrumb', breadcrumb])),
    breadcrumbsIntegration: vi.fn((options: { dom: boolean }) => ({ name: 'Breadcrumbs', options })),
    ClickBreadcrumbs,
  };
  return { sdk, calls };
}
