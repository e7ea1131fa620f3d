import type { ShowAlert } from './alert';

export type { AlertButton, ShowAlert } from './alert';

function messageText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

// react-native-web's Alert is a no-op, so no button would ever run. A browser dialog gives the
// same choice: with a cancel button and one other, OK goes on and Cancel cancels; otherwise
// the dialog only informs and the first button's action follows.
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = messageText(title, message);
  const cancel = buttons.find((button) => button.style === 'cancel');
  const proceed = buttons.find((button) => button !== cancel);
  if (cancel && proceed) {
    const chosen = window.confirm(text) ? proceed : cancel;
    chosen.onPress?.();
    return;
  }
  window.alert(text);
  buttons[0]?.onPress?.();
};
