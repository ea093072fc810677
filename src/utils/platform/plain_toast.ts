import type { ShownToast, ToastRequest, ToastTone } from './toast';

const background: Record<ToastTone, string> = { error: '#C5000F', success: '#2DD55B', info: '#333333' };

/**
 * The toast drawn without Ionic, for when the toast's own code cannot be fetched (offline
 * before the app was kept): the message still reaches the driver, read out as a status. It
 * shows for the request's time (the long form when it would wait for a button, which it has
 * not) and counts as closed without a button.
 */
export function presentPlainToast(request: ToastRequest, doc: Document = document): Promise<ShownToast> {
  const box = doc.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('data-testid', 'plain-toast');
  box.textContent = request.message;
  Object.assign(box.style, {
    position: 'fixed',
    insetInline: '16px',
    bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    zIndex: '100000',
    padding: '14px 16px',
    borderRadius: '4px',
    background: background[request.tone],
    color: '#FFFFFF',
    fontSize: '14px',
  });
  doc.body.append(box);
  let close: () => void = () => undefined;
  const dismissed = new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => close(), request.duration > 0 ? request.duration : 3500);
    close = () => {
      clearTimeout(timer);
      box.remove();
      resolve(undefined);
    };
  });
  return Promise.resolve({ dismissed, dismiss: () => Promise.resolve(close()) });
}
