import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Platform } from '../platform';
import { startWithoutWaiting } from '../start_without_waiting';
import type { AppFrameSettings } from './app_frame_settings';
import { dispatchBack } from './back_dispatch';
import { DialogHost } from './dialog_host';
import { DialogLayer } from './dialog_layer';
import type { PageBuilder } from './navigation';
import { PageStack } from './page_stack';
import { PageStackView } from './page_stack_view';
import { SnackBarHost } from './snack_bar_host';
import { SnackBarLayer } from './snack_bar_layer';

/**
 * The root of the app's UI: the page stack (first page: home), the snack-bar host and the
 * dialog host, with the system back button dispatched to them.
 */
export function AppFrame(props: {
  platform: Platform;
  settings: AppFrameSettings;
  home: PageBuilder;
}): ReactNode {
  const { platform, settings } = props;
  const [hosts] = useState(() => {
    const dialogs = new DialogHost();
    const snackBars = new SnackBarHost();
    const pages = new PageStack(props.home, (navigation, route) => ({
      navigation,
      route,
      dialogs,
      snackBars,
    }));
    return { dialogs, snackBars, pages };
  });
  useEffect(() => {
    platform.backButton.setListener(() =>
      startWithoutWaiting(
        platform.console,
        dispatchBack(hosts.dialogs, hosts.pages, () => platform.app.leave()),
      ),
    );
  }, [platform, hosts]);
  const background = settings.theme.brightness === 'dark' ? '#303030' : '#fafafa';
  return (
    <platform.safeArea.Provider>
      <View style={[styles.root, { backgroundColor: background }]}>
        <PageStackView stack={hosts.pages} background={background} />
        <SnackBarLayer host={hosts.snackBars} safeArea={platform.safeArea} />
        <DialogLayer host={hosts.dialogs} safeArea={platform.safeArea} />
      </View>
    </platform.safeArea.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
