import { useEffect, useState } from 'react';
import { useAppObjects } from '../providers/AppObjects';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { useNavigator } from '../ui/Navigator';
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
import { ServicesScreen } from './ServicesScreen';
import './MainHomeScreen.css';

/**
 * The "Hub": one long page that introduces the business and leads into the
 * rest of the app. Every data-driven section but the FAQs has built-in
 * content that it shows while the store holds nothing.
 */
export function MainHomeScreen() {
  const { api: store, auth: session } = useAppObjects();
  const api = useObserved(store);
  // The drawer reads the session; observing it here redraws the page with it.
  useObserved(session);
  const isDark = useIsDark();
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    void api.fetchHomeData();
  }, [api]);

  const theme = isDark ? 'dark' : 'light';
  if (api.isLoading && api.homeFeaturedServices.length === 0) {
    return (
      <div className="main-home" data-theme={theme}>
        <PageLoader />
      </div>
    );
  }

  return (
    <div className="main-home" data-theme={theme}>
      {/* Before the page in the focus order, as it is on screen. */}
      <ModernAppBar isDark={isDark} onMenu={() => setDrawerOpen(true)} />
      <div className="korvane-scroll main-home__scroll">
        <div className="main-home__page">
          <div className="main-home__top-space" />
          <HeroSlider />
          <StatsBar />
          <HomeSection title="Explore Categories">
            <CategoryGrid />
          </HomeSection>
          <HomeSection
            title="Premium Repair Services"
            onSeeAll={() => navigator.push(<ServicesScreen />)}
          >
            <ServicesGrid featured={api.homeFeaturedServices} />
          </HomeSection>
          <HomeSection title="Get Instant Support">
            <HelpAndQuotation />
          </HomeSection>
          <CtaBanner />
          <CertificationRow />
          <HomeSection title="Multi-Brand Repair Experts">
            <BrandsSection brands={api.homeBrands} />
          </HomeSection>
          {api.homeFaqs.length > 0 && (
            <HomeSection title="Frequently Asked Questions">
              <FaqList faqs={api.homeFaqs} />
            </HomeSection>
          )}
          <HomeSection title="Why Choose Korvane Repairs?">
            <WhyChooseUs />
          </HomeSection>
          <HomeSection title="Our Happy Customers">
            <Testimonials testimonials={api.homeTestimonials} />
          </HomeSection>
          <HomeSection title="Our Locations">
            <LocationsSection />
          </HomeSection>
          <Footer appInfo={api.homeAppInfo} />
          <div className="main-home__bottom-space" />
        </div>
      </div>
      <ModernDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} isDark={isDark} />
    </div>
  );
}
