export { WebViewHost } from './native/web_view_host';
