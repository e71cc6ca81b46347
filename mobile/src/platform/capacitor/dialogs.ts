/*
 * Shows the plugin's dialogs under the app's own names for the button texts; confirm resolves to
 * the plugin's answer, alert to nothing.
 */
import { Dialog } from '@capacitor/dialog';
import type { Device } from '../device';

export function dialogs(): Pick<Device, 'confirm' | 'alert'> {
  return {
    async confirm({ title, message, okText, cancelText }) {
      const { value } = await Dialog.confirm({
        title,
        message,
        okButtonTitle: okText,
        cancelButtonTitle: cancelText,
      });
      return value;
    },
    async alert({ title, message, buttonText }) {
      await Dialog.alert({ title, message, buttonTitle: buttonText });
    },
  };
}
