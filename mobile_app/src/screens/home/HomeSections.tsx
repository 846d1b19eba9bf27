/*
 * Draws the home page's content sections below the slider, from the statistics and categories to
 * the support cards, call banner, brands, questions, reasons and customer quotes. Fixed sections
 * map over lists from `homeContent`, while brands, questions and testimonials take loaded records
 * as props and turn their loosely typed fields into text as they draw. `HomeSection` supplies the
 * labelled frame and title that the page wraps around many of them. Taps either push a screen on
 * the navigator or, for the call banner, hand a phone address to the platform. The only state kept
 * here is whether each question is open.
 */
import { call, checkmarkCircle, chevronDown, star } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { ContactSettings } from '../../config/ContactSettings';
import { debugLog, errorText } from '../../config/debugLog';
import { usePlatform } from '../../platform/PlatformContext';
import { isPresent, valueText, valueTextOr, type JsonRecord } from '../../providers/JsonRecord';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { LazyHelpCenterScreen, LazyQuotationScreen } from '../onDemandScreens';
import { ServicesScreen } from '../ServicesScreen';
import { initialOf, litStars, starRating } from '../services/serviceValues';
import {
  CATEGORIES,
  CREDENTIALS,
  DEFAULT_BRANDS,
  DEFAULT_TESTIMONIALS,
  REASONS,
  STATS,
  SUPPORT_CARDS,
} from './homeContent';
import { devicesOutline } from './homeIcons';
import { Icon } from '../../ui/Icon';

/** A section title with the short brand-red bar under it, and an optional "See All". */
export function SectionHeader({
  title,
  onSeeAll,
  id,
}: {
  title: string;
  onSeeAll?: () => void;
  /**
   * Set on the heading itself so that `HomeSection` can point `aria-labelledby` at it; a header
   * used alone can leave it out.
   */
  id?: string;
}) {
  return (
    <div className="main-home__section-header">
      <div>
        <h2 className="main-home__section-title" id={id}>
          {title}
        </h2>
        <span className="main-home__section-bar" aria-hidden="true" />
      </div>
      {onSeeAll && (
        <button type="button" className="korvane-text-button main-home__see-all" onClick={onSeeAll}>
          See All
        </button>
      )}
    </div>
  );
}

/** A titled part of the page, labelled by its header for assistive tools. */
export function HomeSection({
  title,
  onSeeAll,
  children,
}: {
  title: string;
  onSeeAll?: () => void;
  children: ReactNode;
}) {
  // A generated id is unique on the page even if two sections share a title, so each section is
  // labelled by its own heading.
  const id = useId();
  return (
    <section className="main-home__section" aria-labelledby={id}>
      <SectionHeader title={title} onSeeAll={onSeeAll} id={id} />
      {children}
    </section>
  );
}

/**
 * The divider belongs to the item on its right and is skipped at index 0, so three statistics
 * would get two dividers and none at the outer edges.
 */
export function StatsBar() {
  return (
    <div className="main-home__stats">
      {STATS.map((stat, index) => (
        <div key={stat.title} className="main-home__stat-wrap">
          {index > 0 && <span className="main-home__stat-divider" aria-hidden="true" />}
          <div className="main-home__stat">
            <Icon icon={stat.icon} aria-hidden="true" className="main-home__stat-icon" />
            <span className="main-home__stat-value">{stat.title}</span>
            <span className="main-home__stat-label">{stat.line}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The category's name does three jobs: React key, visible label and the `initialCategory` handed
 * to the services screen. Names must therefore be unique, and rewording one also changes what that
 * screen is asked to open with.
 */
export function CategoryGrid() {
  const navigator = useNavigator();
  return (
    <ul className="main-home__row main-home__categories" aria-label="Categories">
      {CATEGORIES.map((category) => (
        <li key={category.name}>
          <button
            type="button"
            className="main-home__category"
            onClick={() => navigator.push(<ServicesScreen initialCategory={category.name} />)}
          >
            <span className="main-home__category-icon">
              <Icon icon={category.icon} aria-hidden="true" />
            </span>
            <span className="main-home__category-name">{category.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Just the value 'quotation' leads to the quotation screen; a card with any other `opens` value
 * goes to the help centre.
 */
export function HelpAndQuotation() {
  const navigator = useNavigator();
  return (
    <div className="main-home__support">
      {SUPPORT_CARDS.map((card) => (
        <button
          key={card.title}
          type="button"
          className="main-home__card main-home__support-card"
          onClick={() =>
            navigator.push(
              card.opens === 'quotation' ? <LazyQuotationScreen /> : <LazyHelpCenterScreen />,
            )
          }
        >
          <Icon
            icon={card.icon}
            aria-hidden="true"
            className="main-home__support-icon"
            style={{ color: card.color }}
          />
          <span className="main-home__card-title">{card.title}</span>
          <span className="main-home__card-line">{card.line}</span>
        </button>
      ))}
    </div>
  );
}

export function CtaBanner() {
  const { urlOpener } = usePlatform();
  // The trailing underscore keeps this handler from shadowing the imported `call` icon, which the
  // button below also uses.
  const call_ = () => {
    // The contact number has two forms: `dial` goes into the `tel:` address and `display` is the
    // one printed in the banner.
    const url = `tel:${ContactSettings.contactPhone.dial}`;
    // A failed launch is caught here and written to the debug log, with nothing shown on the page.
    // Without the catch it would become an unhandled rejection.
    urlOpener.open(url).catch((error: unknown) => {
      debugLog(`Could not launch ${url}: ${errorText(error)}`);
    });
  };
  return (
    <div className="main-home__cta">
      <div className="main-home__cta-text">
        <p className="main-home__cta-title">Urgent Repair?</p>
        <p className="main-home__cta-line">Our technicians are ready.</p>
        <p className="main-home__cta-phone">{ContactSettings.contactPhone.display}</p>
      </div>
      <button type="button" className="main-home__cta-call" onClick={call_}>
        <Icon icon={call} aria-hidden="true" />
        CALL
      </button>
    </div>
  );
}

/**
 * The items hold nothing focusable, so `tabIndex` puts the list itself in the tab order for
 * keyboard users. The brands and testimonials rows do the same; the categories need no such help,
 * as their buttons take focus.
 */
export function CertificationRow() {
  return (
    <ul className="main-home__row main-home__certs" aria-label="Credentials" tabIndex={0}>
      {CREDENTIALS.map((item) => (
        <li key={item.title} className="main-home__card main-home__cert">
          <Icon icon={item.icon} aria-hidden="true" className="main-home__cert-icon" />
          <span className="main-home__card-title">{item.title}</span>
          <span className="main-home__card-line">{item.line}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One element shared by every brand that needs it, both when a record has no picture address and
 * as the fallback for a picture that fails. React elements are immutable, so reusing one in
 * several rows is fine.
 */
const devicesIcon = (
  <Icon icon={devicesOutline} aria-hidden="true" className="main-home__brand-icon" />
);

export function BrandsSection({ brands }: { brands: readonly JsonRecord[] }) {
  // The defaults stand in for an empty list as a whole and are never mixed in: a single loaded
  // brand replaces them all.
  const shown = brands.length > 0 ? brands : DEFAULT_BRANDS;
  return (
    <ul className="main-home__row main-home__brands" aria-label="Brands" tabIndex={0}>
      {shown.map((brand, index) => {
        const name = valueTextOr(brand.name, 'Brand');
        // The logo address is used as it is: a relative one fails and shows the icon.
        const pic = valueTextOr(brand.pic, '');
        return (
          <li key={index} className="main-home__brand">
            {pic === '' ? (
              devicesIcon
            ) : (
              <NetworkImage
                src={pic}
                alt=""
                width={24}
                height={24}
                fit="contain"
                fallback={devicesIcon}
              />
            )}
            <span>{name}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Cards are keyed by position, so a card's open state stays with its place in the list: if the
 * records change order, the open place shows the new question. There are no default questions; the
 * page leaves the whole section out when the list is empty.
 */
export function FaqList({ faqs }: { faqs: readonly JsonRecord[] }) {
  return (
    <div className="main-home__faqs">
      {faqs.map((faq, index) => (
        <FaqCard key={index} question={valueText(faq.que)} answer={valueText(faq.ans)} />
      ))}
    </div>
  );
}

function FaqCard({ question, answer }: { question: string; answer: string }) {
  // Each card keeps its own flag, so several answers can be open at once and opening one does not
  // close another.
  const [open, setOpen] = useState(false);
  // Links the button to its answer through `aria-controls`. The answer stays in the DOM while
  // closed, merely hidden, so the id always has an element to refer to.
  const answerId = useId();
  return (
    <div className="main-home__card main-home__faq">
      <button
        type="button"
        className="main-home__faq-question"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{question}</span>
        <Icon
          icon={chevronDown}
          aria-hidden="true"
          className={`main-home__faq-chevron${open ? ' main-home__faq-chevron--open' : ''}`}
        />
      </button>
      <p id={answerId} className="main-home__faq-answer" hidden={!open}>
        {answer}
      </p>
    </div>
  );
}

/**
 * Titles serve as React keys, so two reasons must not share one.
 */
export function WhyChooseUs() {
  return (
    <ul className="main-home__reasons">
      {REASONS.map((reason) => (
        <li key={reason.title} className="main-home__card main-home__reason">
          <span className="main-home__reason-icon">
            <Icon icon={reason.icon} aria-hidden="true" />
          </span>
          <span>
            <span className="main-home__card-title">{reason.title}</span>
            <span className="main-home__card-line">{reason.line}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Five stars, lit by the rule of the reviews (or as given); read out as the
 * rating.
 */
export function StarRow({
  rating = 0,
  lit = litStars(rating),
  className,
}: {
  rating?: number;
  /**
   * Worked out from `rating` only when left out; a caller that passes it has `rating` ignored. It
   * should hold five entries, because the label's "of 5" is fixed text while one star is drawn per
   * entry.
   */
  lit?: readonly boolean[];
  className?: string;
}) {
  // Counts the lit stars, not the rating, so the spoken label agrees with the picture: true, true,
  // true, false, false reads "3 of 5 stars".
  const count = lit.filter(Boolean).length;
  return (
    <span className={className} role="img" aria-label={`${count} of 5 stars`}>
      {lit.map((on, i) => (
        <Icon
          key={i}
          icon={star}
          aria-hidden="true"
          className={on ? 'star star--lit' : 'star'}
          data-lit={on}
        />
      ))}
    </span>
  );
}

export function Testimonials({ testimonials }: { testimonials: readonly JsonRecord[] }) {
  // As with the brands, the defaults appear only when no testimonial was loaded, and one loaded
  // record is enough to replace them.
  const shown = testimonials.length > 0 ? testimonials : DEFAULT_TESTIMONIALS;
  return (
    <ul className="main-home__row main-home__testimonials" aria-label="Testimonials" tabIndex={0}>
      {shown.map((entry, index) => {
        // The words may come under either of two field names: `comment` wins when it is present,
        // otherwise `text` is used. A record carrying just `text` is still quoted.
        const quote = isPresent(entry.comment) ? entry.comment : entry.text;
        // Settled once, because both the printed name and the avatar's initial come from it; a
        // record without a name gets the fallback for both.
        const name = valueTextOr(entry.customer_name, 'Korvane Customer');
        // The tick beside the stars needs `is_verified` to be the boolean true; a 1 or the text
        // "true" does not bring it up.
        return (
          <li key={index} className="main-home__card main-home__testimonial">
            <div className="main-home__testimonial-top">
              <StarRow rating={starRating(entry.rating)} className="main-home__stars" />
              {entry.is_verified === true && (
                <Icon
                  icon={checkmarkCircle}
                  className="main-home__verified"
                  aria-label="Verified"
                  role="img"
                />
              )}
            </div>
            <p className="main-home__quote">{`"${valueText(quote)}"`}</p>
            <div className="main-home__author">
              <span className="main-home__avatar" aria-hidden="true">
                {initialOf(name)}
              </span>
              <span>
                <span className="main-home__card-title">{name}</span>
                <span className="main-home__card-line">Verified Customer</span>
              </span>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
