// The registry package (punycode.js), imported with a trailing slash so Node never picks its
// deprecated built-in module of the same name; its API is the built-in one's.
declare module 'punycode/' {
  export { toASCII, toUnicode } from 'punycode';
}
