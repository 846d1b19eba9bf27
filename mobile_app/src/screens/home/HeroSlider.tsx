import { IonIcon } from '@ionic/react';
import { buildOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { LazyBookServiceScreen } from '../onDemandScreens';
import { SLIDES } from './homeContent';
import './HeroSlider.css';

/** How long a slide stays before the next one comes in. */
export const SLIDE_DELAY_MS = 4000;
/** How long the move to the next slide takes. */
export const SLIDE_SPEED_MS = 800;

const missingPicture = (
  <span className="hero-slider__missing">
    <IonIcon icon={buildOutline} aria-hidden="true" />
  </span>
);

/**
 * The promotional slider: three built-in slides, the centre one enlarged,
 * moving on by itself and wrapping round, held still while a finger (or the
 * mouse) rests on it. The slide index is the state it redraws on.
 */
export function HeroSlider() {
  const navigator = useNavigator();
  const [slideIndex, setSlideIndex] = useState(0);

  return (
    <section className="hero-slider" aria-roledescription="carousel" aria-label="Offers">
      <Swiper
        className="hero-slider__swiper"
        modules={[Autoplay]}
        slidesPerView="auto"
        centeredSlides
        loop
        speed={SLIDE_SPEED_MS}
        autoplay={{ delay: SLIDE_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true }}
        onSlideChange={(swiper) => setSlideIndex(swiper.realIndex)}
        // Held while touched, not only while dragged; let go, it carries on.
        onTouchStart={(swiper) => swiper.autoplay.pause()}
        onTouchEnd={(swiper) => swiper.autoplay.resume()}
      >
        {SLIDES.map((slide, index) => (
          <SwiperSlide
            key={slide.title}
            className="hero-slider__slide"
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${SLIDES.length}`}
          >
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
          </SwiperSlide>
        ))}
      </Swiper>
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
