// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import type { WebViewProps } from 'react-native-webview';
import { describe, expect, it, vi } from 'vitest';
import { fakeWebViewConfig } from '../../../test/fakes';
import { createWebView } from './web_view';

const native = vi.hoisted(() => ({ instance: { injectJavaScript: () => {}, goBack: () => {} } }));

vi.mock('react-native-get-random-values', () => ({}));
vi.mock('@preeternal/react-native-cookie-manager', () => ({
  default: { set: async () => true },
}));
vi.mock('react-native-webview', async () => {
  const { forwardRef, useImperativeHandle } = await import('react');
  const WebView = forwardRef<unknown, WebViewProps>((_props, ref) => {
    useImperativeHandle(ref, () => native.instance);
    return null;
  });
  return { WebView, default: WebView };
});
vi.mock('react-native', async (original) => ({
  ...(await original<object>()),
  findNodeHandle: (instance: unknown) => (instance === native.instance ? 42 : null),
}));

describe('the native web view', () => {
  it.each([
    [true, []],
    [false, ['# web view - navigations are decided by the app alone']],
  ])(
    'has the host decide its navigations once it is shown (host able: %s)',
    async (able, lines) => {
      const printed: string[] = [];
      const decide = vi.fn(async () => able);
      const NativeWebView = createWebView(
        { print: (line) => void printed.push(line) },
        undefined,
        decide,
      );
      const config = fakeWebViewConfig('https://www.trailnest.example');
      const view = render(<NativeWebView config={config} />);
      await waitFor(() => expect(decide).toHaveBeenCalledWith(42));
      await waitFor(() => expect(printed).toEqual(lines));
      view.rerender(<NativeWebView config={fakeWebViewConfig('https://www.trailnest.example')} />);
      expect(decide).toHaveBeenCalledTimes(1);
    },
  );
});
