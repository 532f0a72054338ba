/** React Native's Alert does nothing in a browser: use the browser's own dialog. */
export function showAlert(title: string): void {
  window.alert(title);
}
