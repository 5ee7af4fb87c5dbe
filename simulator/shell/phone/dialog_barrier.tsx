import type { CSSProperties, ReactNode } from 'react';

/**
 * The dimmed screen under a dialog drawn over the app. A tap on it beside the dialog calls
 * `onTapBeside`, when given (the topmost dialog's cancel); a tap in the dialog does not.
 */
export function DialogBarrier(props: {
  onTapBeside: (() => void) | undefined;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const { onTapBeside } = props;
  return (
    <div
      className="page-dialog-barrier"
      style={props.style}
      data-page-dialog-barrier
      onClick={
        onTapBeside &&
        ((event) => {
          if (event.target === event.currentTarget) onTapBeside();
        })
      }
    >
      {props.children}
    </div>
  );
}
