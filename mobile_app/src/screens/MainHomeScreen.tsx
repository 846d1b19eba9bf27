import { useEffect, useState } from 'react';
import { useAppObjects } from '../providers/AppObjects';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { PullIndicator } from '../ui/PullIndicator';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { PageLoader } from './home/HomeAppBar';
import { useHomeContentRefresh } from './home/useHomeContentRefresh';
import '../theme/layout.css';
import './MainHomeScreen.css';

type PageModule = typeof import('./home/HomePage');

// Asked for as soon as this module runs, so it travels while the first frame
// is drawn and the home content is fetched.
let pageModule: PageModule | undefined;
let pageLoading: Promise<PageModule> | undefined;
function loadPage(): Promise<PageModule> {
  pageLoading ??= import('./home/HomePage').then(
    (module) => (pageModule = module),
    (error: unknown) => {
      // Offline before it came: the next home screen asks again.
      pageLoading = undefined;
      throw error;
    },
  );
  return pageLoading;
}
void loadPage().catch(() => undefined);

/**
 * The "Hub": one long page that introduces the business and leads into the
 * rest of the app. The brands and testimonials have built-in content that
 * they show while the store holds nothing; the services never do.
 */
export function MainHomeScreen() {
  const { api: store, auth: session } = useAppObjects();
  const api = useObserved(store);
  // The screen follows the session too, as the drawer over it does.
  useObserved(session);
  const isDark = useIsDark();
  const load = useHomeContentRefresh(api);
  const { refresh } = load;
  const { setScroller, refreshing } = usePullToRefresh(refresh);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const [page, setPage] = useState(() => pageModule);
  useEffect(() => {
    if (page) return;
    let shown = true;
    loadPage().then(
      (module) => {
        if (shown) setPage(module);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [page]);

  const theme = isDark ? 'dark' : 'light';
  // Until the first load has ended there is nothing to show but the loader:
  // a page drawn from the built-in content now would be replaced by it in
  // the same task, before the browser ever painted it. The page's own code
  // may also still be on its way.
  const waiting = api.homeFeaturedServices.length === 0 && (api.isLoading || load.firstLoadPending);
  if (!page || waiting) {
    return (
      <div className="main-home" data-theme={theme}>
        <PageLoader />
      </div>
    );
  }

  return (
    <div className="main-home" data-theme={theme}>
      {/* Before the page in the focus order, as it is on screen. */}
      <page.HomeChrome isDark={isDark} />
      <div className="korvane-scroll main-home__scroll" ref={setScroller}>
        <PullIndicator refreshing={refreshing} />
        <page.HomePage
          featured={api.homeFeaturedServices}
          brands={api.homeBrands}
          faqs={api.homeFaqs}
          testimonials={api.homeTestimonials}
          appInfo={api.homeAppInfo}
          statusLine={load.line}
          retrying={api.isLoading}
          onRetry={refresh}
        />
      </div>
    </div>
  );
}
