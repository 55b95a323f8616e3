/*
 * Feeds viewRegistrations small made-up bundles and checks how many modules it counts for each
 * native view name. Every sample module starts with `__d(` and ends in a newline, so when samples
 * are joined each definition begins a line of its own, which is where the counter splits the text.
 */
import { viewRegistrations } from './view_registrations';

// Modules as Metro writes them into a release bundle, in the forms the registrations take there.
const codegenModule = `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  var NativeComponentRegistry = require(_dependencyMap[2]);
  var nativeComponentName = 'RNCWebView';
  var __INTERNAL_VIEW_CONFIG = { uiViewClassName: "RNCWebView", validAttributes: {} };
  var _default = NativeComponentRegistry.get(nativeComponentName, () => __INTERNAL_VIEW_CONFIG);
},669,[261,85]);
`;
// The library's lib/ build: Babel's output, minified, the same registration.
const libModule = `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
var NativeComponentRegistry=require('react-native/Libraries/NativeComponent/NativeComponentRegistry');var nativeComponentName='RNCWebView';var _default=exports.default=NativeComponentRegistry.get(nativeComponentName,function(){return __INTERNAL_VIEW_CONFIG;});
},701,[261]);
`;
/**
 * One module with two names: the second goes through the `(0, x.default)(` call form, so the
 * pattern has to step over `.default` and the closing bracket before the quoted name.
 */
const viewModule = `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  var ViewNativeComponent = NativeComponentRegistry.get('RCTView', () => ({ uiViewClassName: 'RCTView' }));
  var NativeText = (0, createReactNativeComponentClass.default)('RCTText', () => textViewConfig);
},9,[10]);
`;
// Names that are only read, or a variable that is never registered, are no registrations.
const readerModule = `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {
  var nativeComponentName = 'RNCWebView';
  var NativeWebView = nativeConfig?.component || RNCWebView.default;
  UIManager.hasViewManagerConfig('RNCWebView');
},668,[669]);
`;

describe('viewRegistrations', () => {
  it('counts each module that registers a native view name, in the forms a release bundle holds', () => {
    // The prelude before the first `__d(` is cut off by the split, while the `__r(0)` tail stays
    // with the last module and matches no pattern.
    const counts = viewRegistrations(
      `var __DEV__=false;\n${viewModule}${codegenModule}${readerModule}${libModule}__r(0);\n`,
    );
    // RNCWebView is 2 from codegenModule and libModule; were readerModule counted, it would be 3.
    expect(Object.fromEntries(counts)).toEqual({ RCTView: 1, RCTText: 1, RNCWebView: 2 });
  });

  it('counts a module once however many times it names its view', () => {
    // The inserted call makes the module match both as a direct name and through the variable; the
    // per-module set keeps one.
    const counts = viewRegistrations(
      `${codegenModule.replace('var _default', "NativeComponentRegistry.get('RNCWebView', f);\n  var _default")}`,
    );
    expect(counts.get('RNCWebView')).toBe(1);
  });
});
