// react-native-webview's native component and its commands, from the module the library's own
// WebView imports in the app's bundle (the package's "react-native" entry is src/). Its lib/ copy
// would be a second module of the same component in the bundle.

import RNCWebView, * as nativeComponent from 'react-native-webview/src/RNCWebViewNativeComponent';

export { RNCWebView };
export const nativeCommands = nativeComponent.Commands;
