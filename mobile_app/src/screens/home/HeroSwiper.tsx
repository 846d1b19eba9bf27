import type { ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface HeroSwiperProps {
  /** The slides' cards, in order. */
  readonly slides: readonly { readonly key: string; readonly card: ReactNode }[];
  readonly speedMs: number;
  readonly delayMs: number;
  /** The slide on view, as last told by `onSlideChange` (0 before any change). */
  readonly current: number;
  /** Each change of slide, automatic or by swiping, with the new slide's index. */
  readonly onSlideChange: (index: number) => void;
}

/**
 * The moving slider: the centre slide enlarged, moving on by itself and
 * wrapping round, held still while a finger (or the mouse) rests on it.
 * Loaded after the home page has been drawn, which shows a still picture of
 * it until then.
 */
export function HeroSwiper({ slides, speedMs, delayMs, current, onSlideChange }: HeroSwiperProps) {
  return (
    <Swiper
      className="hero-slider__swiper"
      modules={[Autoplay]}
      slidesPerView="auto"
      centeredSlides
      loop
      speed={speedMs}
      autoplay={{ delay: delayMs, disableOnInteraction: false, pauseOnMouseEnter: true }}
      onSlideChange={(swiper) => onSlideChange(swiper.realIndex)}
      // Held while touched, not only while dragged; let go, it carries on.
      onTouchStart={(swiper) => swiper.autoplay.pause()}
      onTouchEnd={(swiper) => swiper.autoplay.resume()}
    >
      {slides.map((slide, index) => {
        // The slide on view is marked from the first frame on, before the
        // library has classed its slides (a render later), so it never
        // starts out drawn at its neighbours' smaller size.
        const isCurrent = index === current;
        return (
          <SwiperSlide
            key={slide.key}
            className={`hero-slider__slide${isCurrent ? ' hero-slider__slide--current' : ''}`}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${slides.length}`}
            aria-hidden={isCurrent ? undefined : true}
          >
            {/* The neighbours peeking in are drawn smaller and take no taps;
                a swipe begun on one still reaches the slider. */}
            <div className="hero-slider__slide-content" inert={!isCurrent}>
              {slide.card}
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
