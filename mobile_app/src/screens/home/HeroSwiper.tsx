import type { ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface HeroSwiperProps {
  /** The slides' cards, in order. */
  readonly slides: readonly { readonly key: string; readonly card: ReactNode }[];
  readonly speedMs: number;
  readonly delayMs: number;
  /** Each change of slide, automatic or by swiping, with the new slide's index. */
  readonly onSlideChange: (index: number) => void;
}

/**
 * The moving slider: the centre slide enlarged, moving on by itself and
 * wrapping round, held still while a finger (or the mouse) rests on it.
 * Loaded after the home page has been drawn, which shows a still picture of
 * it until then.
 */
export function HeroSwiper({ slides, speedMs, delayMs, onSlideChange }: HeroSwiperProps) {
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
      {slides.map((slide, index) => (
        <SwiperSlide
          key={slide.key}
          className="hero-slider__slide"
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} of ${slides.length}`}
        >
          {slide.card}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
