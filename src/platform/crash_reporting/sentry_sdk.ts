// Only the parts of @sentry/browser that the app uses, so the lazily loaded chunk stays small.
export { init, captureException, setUser, setTags, addBreadcrumb, breadcrumbsIntegration } from '@sentry/browser';
export { ClickBreadcrumbs } from './click_breadcrumbs';
