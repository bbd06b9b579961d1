import { useRef, type CSSProperties, type ReactNode } from 'react';
import { menuStyles } from './menuStyles';
import { useBounce } from '../lib/useBounce';

/**
 * A vertical scroll view that bounces: dragged past its top or bottom end it follows the finger
 * with growing resistance, and on release it springs back. `label` names it and lets the keyboard
 * reach it.
 */
export function BouncingScroll({
  children,
  style,
  className,
  label,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  label?: string;
}) {
  const view = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBounce(view, content);

  return (
    <div
      ref={view}
      className={className}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
      style={style ? { ...menuStyles.bouncingScroll, ...style } : menuStyles.bouncingScroll}
    >
      <div ref={content} className="rq-bounce-content">
        {children}
      </div>
    </div>
  );
}
