// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import type { WebViewProps } from 'react-native-webview';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebViewConfig, fakeWebViewPreparingHost } from '../../../test/fakes';
import { createWebView } from './web_view';

const native = vi.hoisted(() => ({
  props: undefined as WebViewProps | undefined,
  /** The layout event's payload; Fabric names the laid-out view in `target`. */
  layout: { target: 42 } as object,
}));

vi.mock('react-native-get-random-values', () => ({}));
vi.mock('@preeternal/react-native-cookie-manager', () => ({ default: { set: async () => true } }));
vi.mock('react-native-webview', async () => {
  const { forwardRef, useEffect, useImperativeHandle } = await import('react');
  const WebView = forwardRef<unknown, WebViewProps>((props, ref) => {
    native.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: () => {}, goBack: () => {} }));
    useEffect(() => {
      // The web view is laid out again on every resize; the host is asked only once.
      native.props?.onLayout?.({ nativeEvent: native.layout } as never);
      native.props?.onLayout?.({ nativeEvent: native.layout } as never);
    }, []);
    return null;
  });
  return { WebView, default: WebView };
});

const ORIGIN = 'https://www.trailnest.example';
const lines: string[] = [];
const console = { print: (line: string) => void lines.push(line) };

function props(): WebViewProps {
  return native.props!;
}

/** Runs a script as the document of a frame would, and gives the globals it defined. */
function runInFrame(script: string, isTop: boolean): Record<string, unknown> {
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: () => {} } };
  window.top = isTop ? window : {};
  new Function('window', 'location', script)(window, { origin: ORIGIN });
  return window;
}

beforeEach(() => {
  native.props = undefined;
  native.layout = { target: 42 };
  lines.length = 0;
});

describe('the native web view before its first document', () => {
  it('loads nothing and hands over no controller until the host has prepared it, then loads with the bridge at document start only', async () => {
    const host = fakeWebViewPreparingHost();
    const prepared = host.prepareWebView.hold();
    const NativeWebView = createWebView(console, undefined, host);
    const config = fakeWebViewConfig(ORIGIN, { trustedOrigin: 'https://WWW.trailnest.example/' });
    const view = render(<NativeWebView config={config} />);
    await waitFor(() => expect(prepared.reached).toBe(true));
    await act(async () => {});
    expect(props().source).toBeUndefined();
    expect(config.onWebViewCreated).not.toHaveBeenCalled();

    const [tag, script, origin] = host.prepareWebView.calls[0]!;
    expect([tag, origin]).toEqual([42, ORIGIN]);
    // The web view runs it in every frame of the service's origin; it acts in the top one only.
    expect(runInFrame(script, true)).toHaveProperty('Toaster');
    expect(runInFrame(script, false)).not.toHaveProperty('Toaster');

    await act(async () => prepared.release());
    expect(props().source).toEqual({ uri: `${ORIGIN}/main` });
    expect(config.onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(props().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props().injectedJavaScript).toBeUndefined();
    view.rerender(<NativeWebView config={fakeWebViewConfig(ORIGIN)} />);
    expect(host.prepareWebView.calls).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'the host module is not linked',
      () => null,
      '# web view - not prepared natively (TrailnestHost is not linked): navigations are decided by the app alone and the bridge is injected at page start',
    ],
    [
      'the host finds no web view',
      () => {
        const host = fakeWebViewPreparingHost();
        host.prepareWebView.failWith(new Error('No web view is mounted under the tag 42'));
        return host;
      },
      '# web view - not prepared natively (Error: No web view is mounted under the tag 42): navigations are decided by the app alone and the bridge is injected at page start',
    ],
    [
      'the layout names no view',
      () => {
        native.layout = {};
        return fakeWebViewPreparingHost();
      },
      '# web view - not prepared natively (its layout named no view): navigations are decided by the app alone and the bridge is injected at page start',
    ],
    [
      'the system web view runs no scripts at document start',
      () => {
        const host = fakeWebViewPreparingHost();
        host.prepareWebView.resolveWith(false);
        return host;
      },
      '# web view - this system web view runs no scripts at document start: the bridge is injected at page start',
    ],
  ])('loads with the library injecting the bridge when %s', async (_case, makeHost, line) => {
    const NativeWebView = createWebView(console, undefined, makeHost());
    const config = fakeWebViewConfig(ORIGIN);
    render(<NativeWebView config={config} />);
    await waitFor(() => expect(config.onWebViewCreated).toHaveBeenCalled());
    expect(props().source).toEqual({ uri: `${ORIGIN}/main` });
    const script = props().injectedJavaScriptBeforeContentLoaded!;
    expect(props().injectedJavaScript).toBe(script);
    expect(runInFrame(script, true)).toHaveProperty('Toaster');
    expect(lines).toEqual([line]);
  });
});
