/**
 * Clicks a hidden link built by `set`, then removes it: how a page opens or saves something
 * the way a person's tap on a link would, inside the same user gesture.
 */
export function clickLink(doc: Document, set: (link: HTMLAnchorElement) => void): void {
  const link = doc.createElement('a');
  set(link);
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
