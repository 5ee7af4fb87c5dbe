import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { BackScopeContext } from './back_scope';
import { useChanges } from './change_signal';
import type { PageEntry, PageStack } from './page_stack';

const TRANSITION_MS = 250;

/** Draws the page stack; an incoming page fades in while it rises a little. */
export function PageStackView(props: { stack: PageStack; background: string }): ReactNode {
  useChanges(props.stack.changes);
  const drawn = props.stack.drawn;
  const top = props.stack.top;
  return drawn.map((page) => (
    <PageSlot
      key={page.key}
      page={page}
      isTop={page === top}
      background={props.background}
      onEntered={() => props.stack.entered(page.key)}
    />
  ));
}

function PageSlot(props: {
  page: PageEntry;
  isTop: boolean;
  background: string;
  onEntered: () => void;
}): ReactNode {
  const { page, onEntered } = props;
  const [progress] = useState(() => new Animated.Value(page.animated ? 0 : 1));
  const onEnteredRef = useRef(onEntered);
  useEffect(() => {
    onEnteredRef.current = onEntered;
  });
  useEffect(() => {
    if (!page.animated) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(() => onEnteredRef.current());
    return () => animation.stop();
  }, [page.animated, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [32, 0] });
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: props.background, opacity: progress, transform: [{ translateY }] },
      ]}
      testID="page"
      pointerEvents={props.isTop ? 'auto' : 'none'}
      aria-hidden={!props.isTop}
    >
      <BackScopeContext.Provider value={page.backScope}>{page.element}</BackScopeContext.Provider>
    </Animated.View>
  );
}
