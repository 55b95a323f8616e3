export { createNativeServices as createPlatformServices } from './native/services';
export { WebViewHost } from './native/web_view_host';
