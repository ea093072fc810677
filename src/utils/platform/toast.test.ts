import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showToast, toastLog } from './toast';

beforeAll(() => {
  setupIonicReact({ animated: false });
});

afterEach(() => {
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  toastLog.length = 0;
});

describe('showToast', () => {
  it('shows the message long, at the bottom, in red, and logs it', async () => {
    await showToast('Something went wrong.');
    const toast = document.querySelector('ion-toast');
    expect(toast).not.toBeNull();
    expect({ message: toast?.message, duration: toast?.duration, position: toast?.position, color: toast?.color }).toEqual({
      message: 'Something went wrong.',
      duration: 3500,
      position: 'bottom',
      color: 'danger',
    });
    expect(toastLog).toEqual(['Something went wrong.']);
  });
});
