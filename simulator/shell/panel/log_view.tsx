import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * A scrolling list that follows its newest rows while it is scrolled to the end, and stays
 * where it is while someone reads further up.
 */
export function FollowingList(props: {
  className: string;
  rowCount: number;
  children: ReactNode;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  useLayoutEffect(() => {
    const element = list.current;
    if (element && atEnd.current) element.scrollTop = element.scrollHeight;
  }, [props.rowCount]);
  return (
    <div
      ref={list}
      className={props.className}
      onScroll={(e) => {
        const element = e.currentTarget;
        atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
      }}
    >
      {props.children}
    </div>
  );
}

/** hh:mm:ss.mmm of a time stamp, in local time. */
export function clockTime(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** The text box that narrows a log to the rows holding what is typed. */
export function FilterInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <input
      className="pane-filter"
      aria-label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}
