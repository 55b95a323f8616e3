export { WebViewHost } from './web/web_view_host';
