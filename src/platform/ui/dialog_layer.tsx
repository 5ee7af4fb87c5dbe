import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from './argb';
import { BackScopeContext } from './back_scope';
import { useChanges } from './change_signal';
import type { OpenDialog, DialogHost } from './dialog_host';
import type { DialogButton, DialogHandle } from './dialogs';
import type { SafeAreaPort } from '../safe_area';

/** The toolkit's default dimming behind a dialog: black at 54 % opacity. */
const DEFAULT_BARRIER = 0x8a000000;

/** Draws the open dialogs above everything else, each over its own barrier. */
export function DialogLayer(props: { host: DialogHost; safeArea: SafeAreaPort }): ReactNode {
  useChanges(props.host.changes);
  const insets = props.safeArea.useInsets();
  return props.host.open.map((dialog) => (
    <View key={dialog.key} style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: argbToCss(dialog.request.barrierColor ?? DEFAULT_BARRIER) },
        ]}
        onPress={() => props.host.tapBarrier(dialog)}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
          },
        ]}
        pointerEvents="box-none"
      >
        <BackScopeContext.Provider value={dialog.backScope}>
          <DialogContentView dialog={dialog} />
        </BackScopeContext.Provider>
      </View>
    </View>
  ));
}

function DialogContentView({ dialog }: { dialog: OpenDialog }): ReactNode {
  const content = dialog.request.content;
  if (content.kind === 'custom') {
    // Custom content gets the whole safe area and sizes itself; taps beside it reach the barrier.
    return (
      <View role="dialog" aria-modal style={styles.fill} pointerEvents="box-none">
        {content.build(dialog.handle)}
      </View>
    );
  }
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View role="dialog" aria-modal aria-label={content.title} style={styles.alert}>
        <Text role="heading" style={styles.title}>
          {content.title}
        </Text>
        <Text style={styles.text}>{content.text}</Text>
        <View style={styles.actions}>
          {content.buttons.map((button, index) => (
            <TextButton key={index} button={button} dialog={dialog.handle} />
          ))}
        </View>
      </View>
    </View>
  );
}

function TextButton(props: { button: DialogButton; dialog: DialogHandle }): ReactNode {
  const { button, dialog } = props;
  return (
    <Pressable role="button" style={styles.button} onPress={() => button.onPress(dialog)}>
      <Text style={[styles.buttonLabel, { color: argbToCss(button.labelColor) }]}>
        {button.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  alert: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  text: { fontSize: 16, lineHeight: 22, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonLabel: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
