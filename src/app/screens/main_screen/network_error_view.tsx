import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss } from '../../../platform/ui/argb';
import { BRAND_ORANGE } from '../../constants/brand_colors';

export const NETWORK_ERROR_TITLE = '네트워크에 연결할 수 없습니다';
export const NETWORK_ERROR_TEXT =
  '인터넷 연결을 확인한 후 다시 시도해 주세요. 연결되면 페이지를 자동으로 다시 불러옵니다.';
export const RETRY_LABEL = '다시 시도';

/** Covers the main web view while its page cannot be loaded; the web view stays beneath it. */
export function NetworkErrorView(props: { onRetry: () => void }): ReactNode {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      role="alert"
      aria-label={NETWORK_ERROR_TITLE}
    >
      <Text role="heading" style={styles.title}>
        {NETWORK_ERROR_TITLE}
      </Text>
      <Text style={styles.text}>{NETWORK_ERROR_TEXT}</Text>
      <Pressable role="button" style={styles.button} onPress={props.onRetry}>
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
    marginBottom: 12,
    textAlign: 'center',
  },
  text: {
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0, 0, 0, 0.6)',
    marginBottom: 28,
    textAlign: 'center',
  },
  button: {
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: argbToCss(BRAND_ORANGE),
  },
  buttonLabel: { fontSize: 16, fontWeight: '500', color: '#ffffff', textAlign: 'center' },
});
