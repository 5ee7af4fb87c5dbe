import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackScopeContext } from './back_scope';

/**
 * Intercepts back presses for the page or dialog it is drawn in. onWillPop resolves true
 * when the press may close it, false to keep it.
 */
export function BackInterceptor(props: {
  onWillPop: () => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  const scope = useContext(BackScopeContext);
  if (!scope) throw new Error('BackInterceptor must be drawn inside a page or dialog of AppFrame');
  const latest = useRef(props.onWillPop);
  useEffect(() => {
    latest.current = props.onWillPop;
  });
  useEffect(() => scope.add(() => latest.current()), [scope]);
  return props.children;
}
