import { memo, useCallback, useEffect, useState } from 'react';
import { useAppObjects } from '../providers/AppObjects';
import type { JsonRecord } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { useNavigator } from '../ui/Navigator';
import { PullIndicator } from '../ui/PullIndicator';
import { RetryBar } from '../ui/RetryBar';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { HeroSlider } from './home/HeroSlider';
import { ModernAppBar, PageLoader } from './home/HomeAppBar';
import {
  BrandsSection,
  CategoryGrid,
  CertificationRow,
  CtaBanner,
  FaqList,
  HelpAndQuotation,
  HomeSection,
  StatsBar,
  Testimonials,
  WhyChooseUs,
} from './home/HomeSections';
import { Footer, LocationsSection } from './home/LocationsAndFooter';
import { ModernDrawer } from './home/ModernDrawer';
import { ServicesGrid } from './home/ServicesGrid';
import { LOAD_FAILED_TEXT, useHomeContentRefresh } from './home/useHomeContentRefresh';
import { ServicesScreen } from './ServicesScreen';
import '../theme/layout.css';
import './MainHomeScreen.css';

/**
 * The "Hub": one long page that introduces the business and leads into the
 * rest of the app. Every data-driven section but the FAQs has built-in
 * content that it shows while the store holds nothing.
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

  const theme = isDark ? 'dark' : 'light';
  // Until the first load has ended there is nothing to show but the loader:
  // a page drawn from the built-in content now would be replaced by it in
  // the same task, before the browser ever painted it.
  if (api.homeFeaturedServices.length === 0 && (api.isLoading || load.firstLoadPending)) {
    return (
      <div className="main-home" data-theme={theme}>
        <PageLoader />
      </div>
    );
  }

  return (
    <div className="main-home" data-theme={theme}>
      {/* Before the page in the focus order, as it is on screen. */}
      <HomeChrome isDark={isDark} />
      <div className="korvane-scroll main-home__scroll" ref={setScroller}>
        <PullIndicator refreshing={refreshing} />
        <HomePage
          featured={api.homeFeaturedServices}
          brands={api.homeBrands}
          faqs={api.homeFaqs}
          testimonials={api.homeTestimonials}
          appInfo={api.homeAppInfo}
          failed={load.failed}
          retrying={api.isLoading}
          onRetry={refresh}
        />
      </div>
    </div>
  );
}

interface HomePageProps {
  readonly featured: readonly JsonRecord[];
  readonly brands: readonly JsonRecord[];
  readonly faqs: readonly JsonRecord[];
  readonly testimonials: readonly JsonRecord[];
  readonly appInfo: JsonRecord;
  readonly failed: boolean;
  readonly retrying: boolean;
  readonly onRetry: () => Promise<void>;
}

/**
 * The page itself. It redraws only when what it shows changes: the drawer
 * opening or a screen pushed over the home screen leave it alone.
 */
const HomePage = memo(function HomePage({
  featured,
  brands,
  faqs,
  testimonials,
  appInfo,
  failed,
  retrying,
  onRetry,
}: HomePageProps) {
  const navigator = useNavigator();
  return (
    <div className="main-home__page">
      <div className="main-home__top-space" />
      {failed && (
        <div className="main-home__retry">
          <RetryBar text={LOAD_FAILED_TEXT} busy={retrying} onRetry={() => void onRetry()} />
        </div>
      )}
      <HeroSlider />
      <StatsBar />
      <HomeSection title="Explore Categories">
        <CategoryGrid />
      </HomeSection>
      <HomeSection
        title="Premium Repair Services"
        onSeeAll={() => navigator.push(<ServicesScreen />)}
      >
        <ServicesGrid featured={featured} />
      </HomeSection>
      <HomeSection title="Get Instant Support">
        <HelpAndQuotation />
      </HomeSection>
      <CtaBanner />
      <CertificationRow />
      <HomeSection title="Multi-Brand Repair Experts">
        <BrandsSection brands={brands} />
      </HomeSection>
      {faqs.length > 0 && (
        <HomeSection title="Frequently Asked Questions">
          <FaqList faqs={faqs} />
        </HomeSection>
      )}
      <HomeSection title="Why Choose Korvane Repairs?">
        <WhyChooseUs />
      </HomeSection>
      <HomeSection title="Our Happy Customers">
        <Testimonials testimonials={testimonials} />
      </HomeSection>
      <HomeSection title="Our Locations">
        <LocationsSection />
      </HomeSection>
      <Footer appInfo={appInfo} />
      <div className="main-home__bottom-space" />
    </div>
  );
});

/** The floating bar and the drawer it opens; the drawer's open flag lives here, not in the page. */
function HomeChrome({ isDark }: { isDark: boolean }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <>
      <ModernAppBar isDark={isDark} onMenu={open} />
      <ModernDrawer open={drawerOpen} onClose={close} isDark={isDark} />
    </>
  );
}
