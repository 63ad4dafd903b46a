// In the browser the page's own online state, and its online and offline events.
export function watchConnection(report: (online: boolean) => void): () => void {
  const update = () => report(navigator.onLine !== false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
