/*
 * Draws the page of one repair service, with its picture, price, highlights, terms, customer
 * reviews and related services, and the buttons to share, chat, call or book. detailValuesOf turns
 * the raw record into texts, flags and lists, and the markup chooses which of them to show. Links
 * go through launchUrl to the platform's opener and sharing goes to the platform's share service;
 * both handle failure in a catch, so a tap does not wait for them. Small components draw the
 * titled sections, the folding terms, a single review and a related card.
 */
import {
  arrowBack,
  callOutline,
  chatbubbleEllipsesOutline,
  checkmark,
  checkmarkCircle,
  chevronDown,
  flash,
  homeOutline,
  informationCircleOutline,
  playCircle,
  shareSocialOutline,
  shieldCheckmarkOutline,
  star,
  storefrontOutline,
  timerOutline,
} from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { AppConfig } from '../config/AppConfig';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { usePlatform } from '../platform/PlatformContext';
import type { UrlOpener } from '../platform/UrlOpener';
import { useAppObjects } from '../providers/AppObjects';
import { valueTextOr, type JsonRecord } from '../providers/JsonRecord';
import { useIsDark } from '../theme/useIsDark';
import { IconButton } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { useIsTopScreen, useNavigator, useScreenShown } from '../ui/Navigator';
import { NetworkImage } from '../ui/NetworkImage';
import { LazyBookServiceScreen } from './onDemandScreens';
import { StarRow } from './home/HomeSections';
import { buildCircleOutline } from './home/homeIcons';
import {
  CARD_PRICE_KEYS,
  detailValuesOf,
  priceText,
  relatedServices,
  serviceName,
  sharedPictureTag,
  type ReviewView,
} from './services/serviceValues';
import './ServiceDetailScreen.css';
import { Icon } from '../ui/Icon';

/**
 * The record is passed in whole, not as an id to be loaded, so the page can draw at once. The same
 * object goes on to the booking screen.
 */
export interface ServiceDetailScreenProps {
  readonly service: JsonRecord;
}

/** WhatsApp's click-to-chat link with a prepared message; the text is encoded as a query value. */
export function whatsAppUrl(serviceNameForChat: string): string {
  // The name goes in as written and is encoded in the address below. 'Screen & Battery' has to
  // become Screen%20%26%20Battery there, or the & would end the text parameter and cut the message
  // short.
  const text = `Hi Korvane, I want to book ${serviceNameForChat}`;
  return `https://wa.me/${encodeURIComponent(ContactSettings.whatsAppNumber)}?text=${encodeURIComponent(text)}`;
}

/** What the share button hands to the share sheet: the service's name and price. */
export function serviceShare(title: string, price: string): { text: string; subject: string } {
  // With 'Screen Repair' and '₹1500' the text reads 'Screen Repair: ₹1500 at Korvane Repairs'. The
  // price is put in as finished text, so its currency sign has to come from the caller.
  return { text: `${title}: ${price} at Korvane Repairs`, subject: title };
}

/** What the message bar says when there was no share sheet and the text went to the clipboard. */
export const SHARE_COPIED_MESSAGE = 'Service details copied to the clipboard';
/**
 * Shown for a rejected share, whatever the cause; the cause itself goes to the log only.
 */
export const SHARE_FAILED_MESSAGE = 'This service could not be shared. Please try again.';

/** Hands an address to whatever app opens it; fails when none did. */
export async function launchUrl(opener: UrlOpener, url: string): Promise<void> {
  // The opener can report failure by a false result. Turning that into an error lets the caller
  // handle it together with a rejected open in a single catch. The address is part of the message,
  // so the log shows what was tried.
  if (!(await opener.open(url))) throw new Error(`Could not launch ${url}`);
}

/**
 * One repair service in full. Everything shown is derived from the record
 * each time the screen draws; the screen has no state of its own.
 */
export function ServiceDetailScreen({ service }: ServiceDetailScreenProps) {
  // Written to data-theme on the root element, so the style sheet can choose its colours by it.
  const isDark = useIsDark();
  const { api } = useAppObjects();
  const { urlOpener, share } = usePlatform();
  const navigator = useNavigator();
  // Decides, each time the screen draws, whether the header picture carries a view transition
  // name. The browser needs such names to be unique among the elements drawn, and a screen beneath
  // could hold the same one.
  const isTop = useIsTopScreen();
  // A function, unlike isTop: the share callbacks run later and have to ask at that moment whether
  // the screen is still on view, not what held when it was drawn.
  const isShown = useScreenShown();
  const showMessage = useMessageBar();
  // The markup relies on an absent picture or video address being '' and on each list being there
  // even when empty, because it tests for '' and for length alone.
  const values = detailValuesOf(service, AppConfig.mediaUrl);
  // Read when drawing, not observed: the related services are what the store held then.
  const related = relatedServices(api.homeFeaturedServices, service);

  // A failure to launch changes nothing on screen; it is only logged.
  const launch = (url: string) => {
    // Serves the video, WhatsApp and call buttons, which do not wait for the result. The catch is
    // needed because nothing else holds this promise, so a rejection would go unhandled.
    launchUrl(urlOpener, url).catch((error: unknown) => {
      debugLog(errorText(error));
    });
  };

  const shareService = () => {
    // Title and price are the same texts the page shows, so what is shared matches what the
    // customer sees. An outcome other than 'copied' passes without a message.
    share
      .share(serviceShare(values.title, values.priceText))
      .then((outcome) => {
        // Without a share sheet the text went to the clipboard; say so, or the tap looks dead.
        if (outcome === 'copied' && isShown()) showMessage(SHARE_COPIED_MESSAGE);
      })
      .catch((error: unknown) => {
        // Logged even when the customer has left; only the message depends on the screen still
        // being on view. Since the catch follows the then, it also covers an error thrown while
        // the copied message is put up.
        debugLog(`Service share failed: ${errorText(error)}`);
        if (isShown()) showMessage({ text: SHARE_FAILED_MESSAGE, tone: 'error' });
      });
  };

  // The top bar and the action buttons stand outside the scrolling element, so they stay put while
  // the sheet moves. Requirements, video, terms, tags and related services are left out altogether
  // when empty, heading included, while the section for customer reviews stays and says that there
  // are none yet. A related card replaces this screen, so Back does not walk through each service
  // looked at; booking is pushed, so Back returns here. Lists of texts are keyed by index, as two
  // equal lines would clash if the text were the key.
  return (
    <div className="service-detail" data-theme={isDark ? 'dark' : 'light'}>
      <div className="service-detail__body">
        <div className="korvane-scroll service-detail__scroll">
          <div
            className="service-detail__header"
            // Only the screen on view wears the tag, so no two elements share it.
            style={{ viewTransitionName: isTop ? sharedPictureTag(service) : undefined }}
          >
            {values.pictureAddress === '' ? (
              <span className="service-detail__no-picture">
                <Icon icon={buildCircleOutline} aria-hidden="true" />
              </span>
            ) : (
              <NetworkImage
                src={values.pictureAddress}
                alt={values.title}
                eager
                className="service-detail__picture"
                fallback={null}
              />
            )}
            <div className="service-detail__badges">
              <span className="service-detail__badge service-detail__badge--available">
                <Icon icon={flash} aria-hidden="true" />
                AVAILABLE NOW
              </span>
              {values.isPremium && (
                <span className="service-detail__badge service-detail__badge--premium">
                  <Icon icon={star} aria-hidden="true" />
                  PREMIUM
                </span>
              )}
            </div>
          </div>

          <div className="service-detail__sheet">
            <div className="service-detail__row">
              <span className="service-detail__category">{values.categoryChip}</span>
              <span className="service-detail__rating">
                <Icon icon={star} aria-hidden="true" className="service-detail__star" />
                <span className="service-detail__rating-value">{values.ratingText}</span>
                <span className="service-detail__muted">{`(${values.reviewCount})`}</span>
              </span>
            </div>

            <h1 className="service-detail__title">{values.title}</h1>

            <div className="service-detail__row">
              <div>
                <p className="service-detail__rate-label">STARTING RATE</p>
                <p className="service-detail__price">{values.priceText}</p>
              </div>
              <span className="service-detail__warranty">
                <Icon icon={shieldCheckmarkOutline} aria-hidden="true" />
                {values.warrantyText}
              </span>
            </div>

            <ul className="service-detail__options" aria-label="Service options" tabIndex={0}>
              <li className="service-detail__option">
                <Icon icon={timerOutline} aria-hidden="true" />
                {values.durationText}
              </li>
              {values.isHomeService && (
                <li className="service-detail__option">
                  <Icon icon={homeOutline} aria-hidden="true" />
                  Home Service
                </li>
              )}
              {values.isShopService && (
                <li className="service-detail__option">
                  <Icon icon={storefrontOutline} aria-hidden="true" />
                  Shop Visit
                </li>
              )}
            </ul>

            <DetailSection title="SERVICE HIGHLIGHTS">
              <ul className="service-detail__lines">
                {values.highlights.map((line, index) => (
                  <li key={index} className="service-detail__line">
                    <span className="service-detail__check">
                      <Icon icon={checkmark} aria-hidden="true" />
                    </span>
                    {line}
                  </li>
                ))}
              </ul>
            </DetailSection>

            {values.requirements.length > 0 && (
              <DetailSection title="PRE-REQUIREMENTS" tone="blue">
                <ul className="service-detail__lines">
                  {values.requirements.map((line, index) => (
                    <li key={index} className="service-detail__line">
                      <Icon
                        icon={informationCircleOutline}
                        aria-hidden="true"
                        className="service-detail__info"
                      />
                      {line}
                    </li>
                  ))}
                </ul>
              </DetailSection>
            )}

            <DetailSection title="DESCRIPTION">
              <p className="service-detail__description">{values.description}</p>
            </DetailSection>

            {values.videoAddress !== '' && (
              <div className="service-detail__video">
                <Icon icon={playCircle} aria-hidden="true" className="service-detail__play" />
                <span className="service-detail__video-text">Service Demonstration</span>
                <button
                  type="button"
                  className="service-detail__watch"
                  onClick={() => launch(values.videoAddress)}
                >
                  WATCH VIDEO
                </button>
              </div>
            )}

            {values.terms.length > 0 && <TermsSection terms={values.terms} />}

            {values.tags.length > 0 && (
              <ul className="service-detail__tags" aria-label="Tags">
                {values.tags.map((tag, index) => (
                  <li key={index} className="service-detail__tag">
                    {tag}
                  </li>
                ))}
              </ul>
            )}

            <DetailSection title="CUSTOMER REVIEWS">
              {values.reviews.length === 0 ? (
                <p className="service-detail__no-reviews">No reviews yet. Be the first one!</p>
              ) : (
                <ul className="service-detail__reviews">
                  {values.reviews.map((review, index) => (
                    <ReviewCard key={index} review={review} />
                  ))}
                </ul>
              )}
            </DetailSection>

            {related.length > 0 && (
              <DetailSection title="YOU MIGHT ALSO NEED">
                <ul className="service-detail__related" aria-label="Related services">
                  {related.map((other, index) => (
                    <li key={index}>
                      <RelatedCard
                        service={other}
                        onOpen={() => navigator.replace(<ServiceDetailScreen service={other} />)}
                      />
                    </li>
                  ))}
                </ul>
              </DetailSection>
            )}
          </div>
        </div>

        <div className="service-detail__top-bar">
          <IconButton
            label="Back"
            icon={arrowBack}
            className="service-detail__round"
            onClick={() => navigator.pop()}
          />
          <IconButton
            label="Share"
            icon={shareSocialOutline}
            className="service-detail__round"
            onClick={shareService}
          />
        </div>
      </div>

      <div className="service-detail__actions">
        <div className="service-detail__action-row">
          <button
            type="button"
            className="service-detail__outlined service-detail__outlined--whatsapp"
            onClick={() => launch(whatsAppUrl(values.whatsAppName))}
          >
            <Icon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            WHATSAPP
          </button>
          <button
            type="button"
            className="service-detail__outlined service-detail__outlined--call"
            onClick={() => launch(`tel:${ContactSettings.contactPhone.dial}`)}
          >
            <Icon icon={callOutline} aria-hidden="true" />
            CALL NOW
          </button>
        </div>
        <button
          type="button"
          className="service-detail__book"
          onClick={() => navigator.push(<LazyBookServiceScreen service={service} />)}
        >
          <Icon icon={flash} aria-hidden="true" />
          BOOK DOORSTEP REPAIR
        </button>
      </div>
    </div>
  );
}

/**
 * Ties a heading to the content under it, so that a screen reader announces the section by its
 * title. The heading is red unless the caller asks for blue, as the requirements do.
 */
function DetailSection({
  title,
  tone = 'red',
  children,
}: {
  title: string;
  /**
   * Becomes the end of a class name, service-detail__label--red or service-detail__label--blue, so
   * a further tone needs a style rule to match.
   */
  tone?: 'red' | 'blue';
  children: ReactNode;
}) {
  // Several sections are on the page at once, so each needs an id of its own; a fixed one would
  // point all of them at the same heading.
  const id = useId();
  return (
    <section className="service-detail__section" aria-labelledby={id}>
      <h2 id={id} className={`service-detail__label service-detail__label--${tone}`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Folds the terms away under their heading. The screen draws it only when there is at least one
 * term, so it has no text for an empty list.
 */
function TermsSection({ terms }: { terms: readonly string[] }) {
  // Closed to begin with. The state is held here and not in the screen, so opening the terms does
  // not draw the whole page again.
  const [open, setOpen] = useState(false);
  // Links the button to the list it opens. The list stays in the page while closed, marked hidden,
  // so aria-controls has an element to point at in both states.
  const id = useId();
  // The button sits inside the heading, so the title can be found as a heading and still be
  // pressed. The bullet is part of each line's text: a term 'No returns' is written as '• No
  // returns'.
  return (
    <section className="service-detail__section service-detail__terms">
      <h2 className="service-detail__terms-heading">
        <button
          type="button"
          className="service-detail__terms-toggle"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => setOpen((was) => !was)}
        >
          TERMS &amp; CONDITIONS
          <Icon
            icon={chevronDown}
            aria-hidden="true"
            className={`service-detail__chevron${open ? ' service-detail__chevron--open' : ''}`}
          />
        </button>
      </h2>
      <ul id={id} className="service-detail__terms-box" hidden={!open}>
        {terms.map((term, index) => (
          <li key={index}>{`• ${term}`}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws one list item, so it has to stand inside a ul. Title and comment are dropped when empty,
 * which leaves no blank paragraph behind; stars, date and name are drawn regardless.
 */
function ReviewCard({ review }: { review: ReviewView }) {
  // The initial is hidden from screen readers because the name follows it, and the letter on its
  // own would only be noise.
  return (
    <li className="service-detail__review">
      <div className="service-detail__review-top">
        <StarRow lit={review.stars} className="service-detail__stars" />
        {review.isVerified && (
          <span className="service-detail__verified">
            <Icon icon={checkmarkCircle} aria-hidden="true" />
            Verified
          </span>
        )}
        <span className="service-detail__review-date">{review.date}</span>
      </div>
      {review.title !== '' && <p className="service-detail__review-title">{review.title}</p>}
      {review.comment !== '' && <p className="service-detail__review-comment">{review.comment}</p>}
      <div className="service-detail__reviewer">
        <span className="service-detail__initial" aria-hidden="true">
          {review.initial}
        </span>
        <span>{review.name}</span>
      </div>
    </li>
  );
}

/**
 * Picture, name and price act together as one button. The card does not navigate by itself: onOpen
 * does, and the screen passes one that replaces it with the page of this service.
 */
function RelatedCard({ service, onOpen }: { service: JsonRecord; onOpen: () => void }) {
  // The main picture's address comes ready from detailValuesOf, but a related service is a raw
  // record, so its picture is resolved here. The '' fallback gives resolveImageUrl a text even
  // when the record has no image.
  const picture = AppConfig.resolveImageUrl(valueTextOr(service.image, ''));
  // The picture has an empty alt text because the name already labels the button. A record without
  // a name reads 'Korvane Service', and one without a price under CARD_PRICE_KEYS reads '---', so
  // the card keeps its text even then.
  return (
    <button type="button" className="service-detail__related-card" onClick={onOpen}>
      <span className="service-detail__related-picture">
        <NetworkImage
          src={picture}
          alt=""
          className="service-detail__related-image"
          fallback={null}
        />
      </span>
      <span className="service-detail__related-name">
        {serviceName(service, 'Korvane Service')}
      </span>
      <span className="service-detail__related-price">
        {priceText(service, CARD_PRICE_KEYS, '---')}
      </span>
    </button>
  );
}
