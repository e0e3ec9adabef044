/** Resolves once the page's document has been parsed: at once when it already is. */
export function documentReady(doc: Document = document, timeoutMs = 20000): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      doc.removeEventListener('DOMContentLoaded', ready);
      reject(new Error('timeout waiting for document ready'));
    }, timeoutMs);
    function ready(): void {
      clearTimeout(timer);
      resolve();
    }
    doc.addEventListener('DOMContentLoaded', ready, { once: true });
  });
}
