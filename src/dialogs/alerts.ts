import { strings } from '../l10n/strings';

/** Reports a failing special passage or script; start-up goes on. */
export function errorAlert(source: string, message: string): void {
  const text = strings.errorAlert(source, message);
  console.error(text);
  showAlertBox(text);
}

/** Reports a failure that stops start-up. */
export function fatalAlert(message: string): void {
  console.error(message);
  showAlertBox(message);
}

function showAlertBox(text: string): void {
  const box = document.createElement('div');
  box.className = 'alert-box';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  document.body.appendChild(box);
}
