export { createPreviewServices as createPlatformServices } from './web/services';
export { WebViewHost } from './web/web_view_host';
