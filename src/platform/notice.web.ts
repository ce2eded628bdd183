// The toolkit's alert draws nothing in a browser: the page's own shows the notice.
export function showNotice(title: string, text: string, onClose?: () => void, _buttonText = 'OK'): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${text}`);
  onClose?.();
}
