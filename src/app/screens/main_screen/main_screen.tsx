import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Platform, ScreenContext } from '../../../platform';
import { BackInterceptor } from '../../../platform/ui/back_interceptor';
import { PageFrame } from '../../../platform/ui/page_frame';
import { SafeArea } from '../../../platform/ui/safe_area';
import { NetworkErrorView } from './network_error_view';
import { _WebViewState, type MainScreenSettings } from './web_view_state';

/** The app's working screen: the service in the one main web view, for the rest of the run. */
export function MainScreen(
  props: MainScreenSettings & { platform: Platform; context: ScreenContext },
): ReactNode {
  const { platform } = props;
  const [, repaint] = useReducer((paints: number) => paints + 1, 0);
  const [state] = useState(() => {
    const created = new _WebViewState(
      platform,
      props.context,
      { userAgent: props.userAgent, webLink: props.webLink },
      repaint,
    );
    created.initState();
    created.didChangeDependencies();
    return created;
  });
  useLayoutEffect(() => platform.systemUi.setOverlayStyle('dark'));
  const WebView = platform.WebView;
  return (
    <View style={styles.background}>
      <SafeArea port={platform.safeArea}>
        <BackInterceptor onWillPop={() => state._goBack()}>
          <PageFrame>
            <View style={styles.page}>
              <WebView key={state._mainWebView.identityKey} config={state.getWebView()} />
              {state._failedLoad && <NetworkErrorView onRetry={() => state.retryFailedLoad()} />}
            </View>
          </PageFrame>
        </BackInterceptor>
      </SafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
});
