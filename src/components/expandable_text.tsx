import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import './long_text.css';

export interface ExpandableTextProps {
  text: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  dir?: 'auto' | 'ltr' | 'rtl';
}

/**
 * A text from the server, cut after three lines so it never pushes the page's controls out of
 * reach; when it is cut, a button beside it shows the whole text in place (and cuts it again).
 */
export function ExpandableText({ text, testId, className, style, dir = 'auto' }: ExpandableTextProps) {
  const { t } = useTranslation();
  const ref = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (!element || open) return;
    // Read after drawing, once per text or size change, never while rendering.
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(element);
    return () => watch.disconnect();
  }, [text, open]);

  return (
    <span className={className ? `expandable-text ${className}` : 'expandable-text'} style={style}>
      <span ref={ref} data-testid={testId} dir={dir} className={open ? 'text-full' : 'text-clamp'}>
        {text}
      </span>
      {(cut || open) && (
        <button type="button" className="expandable-text-toggle" data-testid={testId ? `${testId}-toggle` : undefined} aria-expanded={open} onClick={() => setOpen(!open)}>
          {t(open ? 'show_less' : 'show_all')}
        </button>
      )}
    </span>
  );
}
