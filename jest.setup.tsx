// react-native-webview has no native side under Jest: a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
    }));
    return <View {...props} />;
  });
  return { __esModule: true, WebView, default: WebView };
});

// No native side under Jest: the library's own stand-in provides the insets.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// No build under Jest: the start URL's domain comes from the public suffix list, as in the preview.
// The Android source (the build's value) has tests of its own: source/urls/start_domain.test.ts.
jest.mock('./source/urls/start_domain', () => jest.requireActual('./source/urls/start_domain.ts'));
