import { useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import SignaturePad from 'signature_pad';
import { useTranslation } from 'react-i18next';
import { useStyling } from '../../utils/config/use_styling';
import { cropBox, exportSignature, signatureMargin } from './signature_export';

/** What the delivery sheet does with the pad. */
export interface SignatureHandle {
  /** The strokes as a PNG data URL, cropped to them; the empty text when nothing is drawn. */
  toDataUrl(): string;
  clear(): void;
  isEmpty(): boolean;
}

export const penColor = 'red';
/** The line's thickness; the pad takes half of it, as the radius of its pen. */
export const penWidth = 3;
export const exportBackground = 'blue';

/**
 * The customer's signature: the "signature" label with its "clear" button, and the pad,
 * drawn at the screen's pixel density so strokes stay sharp.
 */
export function SignatureField({ ref }: { ref?: Ref<SignatureHandle> }) {
  const { t } = useTranslation();
  const styling = useStyling();
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const ratio = useRef(1);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let signature: SignaturePad;
    try {
      signature = new SignaturePad(element, { penColor, minWidth: penWidth / 2, maxWidth: penWidth / 2 });
    } catch (error) {
      // A platform without a drawing canvas: the sheet still confirms, without a signature.
      console.error('signature pad unavailable:', error);
      return;
    }
    pad.current = signature;
    // Sized in device pixels; sizing empties a canvas, so the strokes are drawn again.
    const fit = () => {
      const next = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(element.offsetWidth * next);
      const height = Math.round(element.offsetHeight * next);
      if (width === 0 || height === 0 || (element.width === width && element.height === height && ratio.current === next)) return;
      const strokes = signature.toData();
      ratio.current = next;
      element.width = width;
      element.height = height;
      element.getContext('2d')?.scale(next, next);
      signature.clear();
      signature.fromData(strokes);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      signature.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    toDataUrl: () => {
      const element = canvas.current;
      const signature = pad.current;
      if (!element || !signature || signature.isEmpty()) return '';
      const box = cropBox(signature.toData(), signatureMargin, ratio.current);
      return box ? exportSignature(element, box, exportBackground) : '';
    },
    clear: () => pad.current?.clear(),
    isEmpty: () => pad.current?.isEmpty() ?? true,
  }));

  return (
    <>
      <div className="ms-signature-row">
        <span>{t('signature')}</span>
        <button
          type="button"
          className="ms-clear"
          data-testid="signature-clear"
          onClick={() => pad.current?.clear()}
          style={{ background: styling.primary, color: styling.buttonTextColor }}
        >
          {t('clear')}
        </button>
      </div>
      <div className="ms-signature-frame" style={{ borderColor: styling.secondary }}>
        <canvas ref={canvas} data-testid="signature-pad" role="img" aria-label={t('signaturePad')} />
      </div>
    </>
  );
}
