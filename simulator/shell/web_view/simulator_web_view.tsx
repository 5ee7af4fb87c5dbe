import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewComponent, WebViewConfig } from '../../../src/platform';
import type { WebViewRegistry } from './web_view_registry';

/** What a web view's documents may do: everything a phone's web view allows, but no popups or leaving the frame. */
function sandboxFor(config: WebViewConfig): string {
  const allowed = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads'];
  if (config.javaScriptMode === 'unrestricted') allowed.push('allow-scripts');
  return allowed.join(' ');
}

/** The web view component of the simulator: one iframe for the component's whole life. */
export function createWebViewComponent(registry: WebViewRegistry): WebViewComponent {
  return function SimulatorWebView({ config }: { config: WebViewConfig }): ReactNode {
    const [view] = useState(() => registry.create(config));
    useLayoutEffect(() => view.configure(config));
    useEffect(() => {
      view.attach();
      return () => registry.remove(view);
    }, [view]);
    return (
      <View style={styles.fill}>
        <iframe
          name={view.frameName}
          title="web view"
          sandbox={sandboxFor(config)}
          allow="autoplay; fullscreen"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
        />
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
