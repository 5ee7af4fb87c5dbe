import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * A page body that keeps its height while the on-screen keyboard shows: the keyboard covers
 * the lower part of the content instead of squeezing it. Where the system shrinks the window
 * for the keyboard, the content keeps the height it had before and is cut at the bottom.
 */
export function PageFrame(props: { children: ReactNode }): ReactNode {
  const keyboardShown = useKeyboardShown();
  const [height, setHeight] = useState<number>();
  return (
    <View
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.height;
        if (!keyboardShown || height === undefined || measured > height) setHeight(measured);
      }}
    >
      <View style={keyboardShown && height !== undefined ? { height } : { flex: 1 }}>
        {props.children}
      </View>
    </View>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}
