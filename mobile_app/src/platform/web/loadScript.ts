const pending = new Map<string, Promise<void>>();

/**
 * Adds a `<script>` for `src` once per page, however many callers ask; a
 * failed load is forgotten so that a later attempt (back online) retries.
 */
export function loadScriptOnce(src: string): Promise<void> {
  let loading = pending.get(src);
  if (loading === undefined) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener(
        'error',
        () => {
          script.remove();
          pending.delete(src);
          reject(new Error(`Could not load ${src}`));
        },
        { once: true },
      );
      document.head.append(script);
    });
    pending.set(src, loading);
  }
  return loading;
}
