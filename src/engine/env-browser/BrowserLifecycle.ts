import type { LifecycleFeed, LifecycleSink } from '../env/LifecycleFeed';

/** The page's visibility as the application's hide and show; leaving the page is a hide too. */
export class BrowserLifecycle implements LifecycleFeed {
  attach(sink: LifecycleSink): () => void {
    const onVisibility = (): void => sink.setHidden(document.visibilityState === 'hidden');
    const onPageHide = (): void => sink.setHidden(true);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    if (document.visibilityState === 'hidden') sink.setHidden(true);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }
}
