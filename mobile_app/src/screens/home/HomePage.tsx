import { memo, useCallback, useDeferredValue, useState } from 'react';
import type { JsonRecord } from '../../providers/JsonRecord';
import { useNavigator } from '../../ui/Navigator';
import { RetryBar } from '../../ui/RetryBar';
import { ServicesScreen } from '../ServicesScreen';
import { HeroSlider } from './HeroSlider';
import { ModernAppBar } from './HomeAppBar';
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
} from './HomeSections';
import { Footer, LocationsSection } from './LocationsAndFooter';
import { ModernDrawer } from './ModernDrawer';
import { ServicesGrid } from './ServicesGrid';
import { sameContent } from './sameContent';

// The home page's sections, its bar and its drawer: code the first frame
// (the loader) does not need. The home screen fetches it alongside the home
// content instead of before the first frame.

export interface HomePageProps {
  readonly featured: readonly JsonRecord[];
  readonly brands: readonly JsonRecord[];
  readonly faqs: readonly JsonRecord[];
  readonly testimonials: readonly JsonRecord[];
  readonly appInfo: JsonRecord;
  /** Said over the page, with Retry, while the services are not the latest (or there are none). */
  readonly statusLine: string | undefined;
  readonly retrying: boolean;
  readonly onRetry: () => Promise<void>;
}

interface LowerSectionsProps {
  readonly brands: readonly JsonRecord[];
  readonly faqs: readonly JsonRecord[];
  readonly testimonials: readonly JsonRecord[];
  readonly appInfo: JsonRecord;
}

function sameLowerSections(before: LowerSectionsProps, after: LowerSectionsProps): boolean {
  return (
    sameContent(before.brands, after.brands) &&
    sameContent(before.faqs, after.faqs) &&
    sameContent(before.testimonials, after.testimonials) &&
    sameContent(before.appInfo, after.appInfo)
  );
}

/** The page draws again only when what it shows has changed, not on every answer. */
function samePage(before: HomePageProps, after: HomePageProps): boolean {
  return (
    before.statusLine === after.statusLine &&
    before.retrying === after.retrying &&
    before.onRetry === after.onRetry &&
    sameContent(before.featured, after.featured) &&
    sameLowerSections(before, after)
  );
}

/** Everything below the services: out of view when the page first shows. */
const LowerSections = memo(function LowerSections({
  brands,
  faqs,
  testimonials,
  appInfo,
}: LowerSectionsProps) {
  return (
    <>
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
    </>
  );
}, sameLowerSections);

/**
 * The page itself. It redraws only when what it shows changes: the drawer
 * opening or a screen pushed over the home screen leave it alone.
 */
export const HomePage = memo(function HomePage({
  featured,
  brands,
  faqs,
  testimonials,
  appInfo,
  statusLine,
  retrying,
  onRetry,
}: HomePageProps) {
  const navigator = useNavigator();
  // The first frame of the page draws what is in view; the sections below
  // follow in a render of their own that React builds between frames, so
  // the page does not arrive as one long task.
  const lowerSectionsDrawn = useDeferredValue(true, false);
  return (
    <div className="main-home__page">
      <div className="main-home__top-space" />
      {statusLine !== undefined && (
        <div className="main-home__retry">
          <RetryBar text={statusLine} busy={retrying} onRetry={() => void onRetry()} />
        </div>
      )}
      <HeroSlider />
      <StatsBar />
      <HomeSection title="Explore Categories">
        <CategoryGrid />
      </HomeSection>
      {/* With nothing loaded there is nothing true to show: the line above says why. */}
      {(featured.length > 0 || statusLine === undefined) && (
        <HomeSection
          title="Premium Repair Services"
          onSeeAll={() => navigator.push(<ServicesScreen />)}
        >
          <ServicesGrid featured={featured} />
        </HomeSection>
      )}
      {lowerSectionsDrawn && (
        <LowerSections brands={brands} faqs={faqs} testimonials={testimonials} appInfo={appInfo} />
      )}
      <div className="main-home__bottom-space" />
    </div>
  );
}, samePage);

/** The floating bar and the drawer it opens; the drawer's open flag lives here, not in the page. */
export function HomeChrome({ isDark }: { isDark: boolean }) {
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
