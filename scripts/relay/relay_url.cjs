// The URL mapping for the server side: the same TypeScript module the app and the worker use.
if (!require.extensions?.['.ts']) require('../ts_require.cjs');
module.exports = require('../../source/platform/web/relay_url.ts');
