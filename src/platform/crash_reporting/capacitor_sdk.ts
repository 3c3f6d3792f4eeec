// Only the parts of @sentry/capacitor that the app uses. Its `init` starts the native SDK beside
// the JavaScript one, whose own `init` it is handed: @sentry/browser, at the same version.
export { init, captureException, setUser, setTags, addBreadcrumb } from '@sentry/capacitor';
export { init as browserInit, breadcrumbsIntegration } from '@sentry/browser';
export { ClickBreadcrumbs } from './click_breadcrumbs';
