// What tests use to start from a fresh app and render a page the way the app does.
export { resetApp, type FreshApp, type ResetOptions } from './reset-app';
export { renderPage, type RenderedPage, type RenderPageOptions } from './render-page';
export { findPage, PAGE_LOAD_MS } from './lazy-pages';
export { overlaysGone } from './overlays';
