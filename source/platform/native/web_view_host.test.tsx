import { fireEvent, render, screen } from '@testing-library/react-native';
import { buildWebViewOptions } from '../../home/web_view_options';
import type { WebViewDescription } from '../../home/view_models';
import { settingsWith } from '../../testing/fakes';
import type { WebViewController, WebViewEvents } from '../ports';
import { WebViewHost } from './web_view_host';

function events(): jest.Mocked<WebViewEvents> {
  return {
    onViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadError: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((_url: string | null) => 'cancel' as const),
    onCreateWindow: jest.fn((_url: string | null) => false),
    onCloseWindow: jest.fn(),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(async (_origin: string, _resources: readonly string[]) => null),
    onGeolocationPermissionsShowPrompt: jest.fn(async (origin: string) => ({ origin, allow: false, retain: false })),
  };
}

function renderHost(overrides: Record<string, string> = {}) {
  const handlers = events();
  const description: WebViewDescription = {
    testID: 'web-view',
    startUrl: 'https://site.example/',
    options: buildWebViewOptions(settingsWith(overrides)),
    pullToRefresh: null,
    events: handlers,
  };
  render(<WebViewHost description={description} />);
  const controller = handlers.onViewCreated.mock.calls[0]?.[0] as WebViewController;
  const webView = screen.getByTestId('web-view');
  // The bridge token travels in the injected script; messages without it are ignored.
  const script = webView.props.injectedJavaScriptBeforeContentLoaded as string;
  const token = /var token = "([0-9a-f]+)"/.exec(script)?.[1] ?? '';
  const post = (message: object) => fireEvent(webView, 'message', { nativeEvent: { data: JSON.stringify(message) } });
  return { handlers, controller, webView, token, post };
}

describe('Android web view host', () => {
  it('maps the settings onto react-native-webview with the safe fixed values', () => {
    const { webView } = renderHost({
      allow_content_zoom: '1',
      enable_audio_video_autoplay: '0',
      resource_caching: '0',
    });
    expect(webView.props).toEqual(
      expect.objectContaining({
        originWhitelist: ['*'],
        setSupportMultipleWindows: true,
        mixedContentMode: 'compatibility',
        setBuiltInZoomControls: true,
        mediaPlaybackRequiresUserAction: true,
        cacheEnabled: false,
        allowUniversalAccessFromFileURLs: false,
      }),
    );
  });

  it('reports page events as whole percent and URL texts', () => {
    const { handlers, webView } = renderHost();
    fireEvent(webView, 'loadStart', { nativeEvent: { url: 'https://site.example/a' } });
    fireEvent(webView, 'loadProgress', { nativeEvent: { progress: 0.456 } });
    fireEvent(webView, 'error', { nativeEvent: { url: '', code: -2, description: 'x' } });
    expect(handlers.onLoadStart).toHaveBeenCalledWith('https://site.example/a');
    expect(handlers.onProgressChanged).toHaveBeenCalledWith(46);
    expect(handlers.onLoadError).toHaveBeenCalledWith(null, -2, 'x');
  });

  it('asks the navigation decision for page navigations but not for loads the app asked for', () => {
    const { handlers, controller, webView } = renderHost();
    const decide = (url: string) => webView.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(decide('https://other.example/')).toBe(false);
    controller.loadUrl('https://other.example/');
    expect(decide('https://other.example/')).toBe(true);
    expect(decide('https://other.example/')).toBe(false);
    expect(handlers.shouldOverrideUrlLoading).toHaveBeenCalledTimes(2);
  });

  it('takes bridge messages only with the token: handlers, evaluation completion and window close', async () => {
    const { handlers, controller, token, post } = renderHost();
    const received = jest.fn();
    controller.addJavaScriptHandler('blobToBase64Handler', received);
    post({ __shell: 'forged', type: 'handler', name: 'blobToBase64Handler', args: ['x'] });
    post({ __shell: token, type: 'handler', name: 'blobToBase64Handler', args: ['data', 'text/plain'] });
    expect(received.mock.calls).toEqual([[['data', 'text/plain']]]);

    const evaluated = controller.evaluateJavascript('1 + 1');
    post({ __shell: token, type: 'evaluated', id: 1 });
    await expect(evaluated).resolves.toBeUndefined();

    post({ __shell: 'forged', type: 'closeWindow' });
    expect(handlers.onCloseWindow).not.toHaveBeenCalled();
    post({ __shell: token, type: 'closeWindow' });
    expect(handlers.onCloseWindow).toHaveBeenCalledTimes(1);
  });
});
