import { buildOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { LazyBookServiceScreen } from '../onDemandScreens';
import type { HeroSwiper as HeroSwiperComponent } from './HeroSwiper';
import { SLIDES } from './homeContent';
import './HeroSlider.css';
import { Icon } from '../../ui/Icon';

/** How long a slide stays before the next one comes in. */
export const SLIDE_DELAY_MS = 4000;
/** How long the move to the next slide takes. */
export const SLIDE_SPEED_MS = 800;

const missingPicture = (
  <span className="hero-slider__missing">
    <Icon icon={buildOutline} aria-hidden="true" />
  </span>
);

// The slider's library is a large part of the home page's code and does
// costly layout when it sets up; the page is drawn first with a still
// picture of the slider, and the library follows when the app is idle.
let loaded: typeof HeroSwiperComponent | undefined;
let loading: Promise<typeof HeroSwiperComponent> | undefined;
function loadSwiper(): Promise<typeof HeroSwiperComponent> {
  loading ??= import('./HeroSwiper').then(
    (module) => (loaded = module.HeroSwiper),
    (error: unknown) => {
      // Offline: the still picture stays; the next home page tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/**
 * The promotional slider: three built-in slides, the centre one enlarged,
 * moving on by itself and wrapping round, held still while a finger (or the
 * mouse) rests on it. The slide index is the state it redraws on.
 */
export function HeroSlider() {
  const navigator = useNavigator();
  const [slideIndex, setSlideIndex] = useState(0);
  const [HeroSwiper, setHeroSwiper] = useState(() => loaded);

  useEffect(() => {
    if (HeroSwiper) return;
    let shown = true;
    const cancel = whenIdle(() => {
      loadSwiper().then(
        (component) => {
          if (shown) setHeroSwiper(() => component);
        },
        () => undefined,
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [HeroSwiper]);

  const slides = SLIDES.map((slide) => ({
    key: slide.title,
    card: (
      <div className="hero-slider__card">
        <NetworkImage
          src={slide.image}
          alt=""
          eager
          className="hero-slider__picture"
          fallback={missingPicture}
        />
        <div className="hero-slider__shade" />
        <div className="hero-slider__text">
          <span className="hero-slider__badge">{slide.badge}</span>
          <h2 className="hero-slider__title">{slide.title}</h2>
          <p className="hero-slider__subtitle">{slide.subtitle}</p>
          <button
            type="button"
            className="hero-slider__book"
            onClick={() => navigator.push(<LazyBookServiceScreen />)}
          >
            Book Repair
          </button>
        </div>
      </div>
    ),
  }));

  return (
    <section className="hero-slider" aria-roledescription="carousel" aria-label="Offers">
      {HeroSwiper ? (
        <HeroSwiper
          slides={slides}
          speedMs={SLIDE_SPEED_MS}
          delayMs={SLIDE_DELAY_MS}
          current={slideIndex}
          onSlideChange={setSlideIndex}
        />
      ) : (
        <StillSlider slides={slides} />
      )}
      <div className="hero-slider__dots" aria-hidden="true" data-current={slideIndex}>
        {SLIDES.map((slide, index) => (
          <span
            key={slide.title}
            className={`hero-slider__dot${index === slideIndex ? ' hero-slider__dot--current' : ''}`}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The slider as it first stands, drawn without its library: the first slide
 * in the centre, the last and the second peeking in, scaled down, at its
 * sides. Only the centre slide can be reached.
 */
function StillSlider({ slides }: { slides: readonly { key: string; card: ReactNode }[] }) {
  const last = slides.length - 1;
  const order = [last, 0, 1].filter((index, at, all) => all.indexOf(index) === at);
  return (
    <div className="hero-slider__still">
      {order.map((index) => {
        const slide = slides[index];
        if (!slide) return null;
        const current = index === 0;
        return (
          <div
            key={slide.key}
            className={`hero-slider__slide${current ? ' hero-slider__slide--current' : ''}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${slides.length}`}
            aria-hidden={current ? undefined : true}
            inert={!current}
          >
            {slide.card}
          </div>
        );
      })}
    </div>
  );
}
