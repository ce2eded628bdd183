// The host part of a URL, e.g. "https://www.mavelon.se/x" -> "www.mavelon.se".
// Parsed by hand: React Native's URL class does not implement `host`.
export function webDomain(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url.trim());
  return (match ? match[1] : url.trim()).toLowerCase();
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
