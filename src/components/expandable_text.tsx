import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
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
 * True when the text in `ref` is cut by its clamp. Read after drawing, once per text or size
 * change, never while rendering; not read while the text is shown whole.
 */
export function useTextCut(ref: RefObject<HTMLElement | null>, text: string, open: boolean): boolean {
  const [cut, setCut] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || open) return;
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(element);
    return () => watch.disconnect();
  }, [ref, text, open]);
  return cut;
}

export interface ExpandToggleProps {
  open: boolean;
  onToggle: () => void;
  testId?: string;
  className?: string;
}

/** The button that shows a cut text whole in place, and cuts it again. */
export function ExpandToggle({ open, onToggle, testId, className }: ExpandToggleProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={className ? `expandable-text-toggle ${className}` : 'expandable-text-toggle'} data-testid={testId} aria-expanded={open} onClick={onToggle}>
      {t(open ? 'show_less' : 'show_all')}
    </button>
  );
}

/**
 * A text from the server, cut after three lines so it never pushes the page's controls out of
 * reach; when it is cut, a button beside it shows the whole text in place (and cuts it again).
 */
export function ExpandableText({ text, testId, className, style, dir = 'auto' }: ExpandableTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  const cut = useTextCut(ref, text, open);

  return (
    <span className={className ? `expandable-text ${className}` : 'expandable-text'} style={style}>
      <span ref={ref} data-testid={testId} dir={dir} className={open ? 'text-full' : 'text-clamp'}>
        {text}
      </span>
      {(cut || open) && <ExpandToggle open={open} onToggle={() => setOpen(!open)} testId={testId ? `${testId}-toggle` : undefined} />}
    </span>
  );
}
