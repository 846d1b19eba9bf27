/*
 * Draws the help page: three contact cards, a button to the message form, and the list of common
 * questions. The phone number, e-mail address, questions and load state are all read from the
 * observed `api` object, with `ContactSettings` filling in for a phone number or e-mail address
 * that is not there. A tap on a card builds an address and hands it to `reach`, which asks the
 * platform to open it and otherwise shows a text in the message bar. The screen starts no load by
 * itself; only the retry bar calls `fetchHomeData`.
 */
import { call, chatbubbleEllipses, chevronDown, mail, send } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { usePlatform } from '../platform/PlatformContext';
import { useAppObjects } from '../providers/AppObjects';
import { valueTextOr, type JsonRecord } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { BRAND_RED, Palette } from '../theme/AppTheme';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { RetryBar } from '../ui/RetryBar';
import { TitledScreen } from '../ui/TitledScreen';
import { ContactUsScreen } from './ContactUsScreen';
import './HelpCenterScreen.css';
import { Icon } from '../ui/Icon';

/**
 * Chosen when `homeLoadFailure` is 'offline'; the text below it covers every other failure value.
 */
export const FAQS_OFFLINE_TEXT =
  "You're offline. Connect to the internet to see the common questions.";
export const FAQS_FAILED_TEXT = "Couldn't load the common questions.";

/** The `tel:` address of a shown phone number: its digits and a leading "+". */
export function dialAddress(shown: string): string {
  // Two passes, and their order matters. The first keeps only digits and plus signs, so a plus
  // that stood behind other text moves to the front; the second drops each plus that is not at
  // position 0. "Tel. +1 (555) 01+2" becomes "+155501+2" and then "+1555012". The other way round,
  // the plus after "Tel. " would be lost.
  const digits = shown.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  // A shown value without digits cannot be dialled; the business's own number can.
  return `tel:${/\d/.test(digits) ? digits : ContactSettings.contactPhone.dial}`;
}

/** WhatsApp's click-to-chat address for the business's number. */
export function whatsAppChatAddress(): string {
  // The number goes into the path without a "+"; the fallback text of the WhatsApp card puts one
  // in front of the same setting, so the setting has to be stored without it.
  return `https://wa.me/${encodeURIComponent(ContactSettings.whatsAppNumber)}`;
}

interface ContactMethodProps {
  readonly title: string;
  readonly value: string;
  readonly icon: string;
  /**
   * Must be a six-digit hex colour such as "#1A2B3C", because the card appends two more digits for
   * opacity: 33 is 20% for the border, 1A about 10% for the badge and 0D about 5% for the shadow.
   * A named or `rgb()` colour would turn those into invalid CSS.
   */
  readonly color: string;
  readonly isDark: boolean;
  readonly fullWidth?: boolean;
  readonly onClick: () => void;
}

/** One way to reach the business; a tap opens it in the app that handles it. */
function ContactMethod({
  title,
  value,
  icon,
  color,
  isDark,
  fullWidth = false,
  onClick,
}: ContactMethodProps) {
  // The `<li>` is the slot in the list and the button inside it is the whole tap target. The icon
  // is hidden from assistive technology, so the button is announced by its title and value.
  return (
    <li className={fullWidth ? 'help-center-screen__card-slot--full' : undefined}>
      <button
        type="button"
        className="help-center-screen__card"
        onClick={onClick}
        style={{
          background: isDark ? '#1C1C20' : '#FFFFFF',
          borderColor: `${color}33`,
          boxShadow: `0 8px 20px ${color}0D`,
        }}
      >
        <span className="help-center-screen__badge" style={{ background: `${color}1A` }}>
          <Icon icon={icon} aria-hidden="true" style={{ color }} />
        </span>
        <span className="help-center-screen__card-title">{title}</span>
        <span className="help-center-screen__card-value">{value}</span>
      </button>
    </li>
  );
}

/** A question that opens to show its answer; each opens and closes on its own. */
function FaqTile({ faq }: { faq: JsonRecord }) {
  // Held in the tile and not in the screen, which is what lets several answers stand open at once.
  const [isOpen, setOpen] = useState(false);
  // Ties the button's `aria-controls` to its own answer; the id differs from tile to tile, so no
  // two answers share one.
  const answerId = useId();
  // The answer stays in the DOM while closed and is only marked `hidden`, so the id named by
  // `aria-controls` exists in both states.
  return (
    <li className="help-center-screen__faq">
      <button
        type="button"
        className="help-center-screen__faq-question"
        aria-expanded={isOpen}
        aria-controls={answerId}
        onClick={() => setOpen((open) => !open)}
      >
        <span className="help-center-screen__faq-title">{valueTextOr(faq.que, '')}</span>
        <Icon
          icon={chevronDown}
          aria-hidden="true"
          className={`help-center-screen__faq-arrow${isOpen ? ' help-center-screen__faq-arrow--open' : ''}`}
        />
      </button>
      <div id={answerId} className="help-center-screen__faq-answer" hidden={!isOpen}>
        {valueTextOr(faq.ans, '')}
      </div>
    </li>
  );
}

/** Help and support: the ways to reach the business, the contact form and the FAQs. */
export function HelpCenterScreen() {
  const api = useObserved(useAppObjects().api);
  const isDark = useIsDark();
  const navigator = useNavigator();
  const { urlOpener } = usePlatform();
  // A function, not a value: it is called after an await, when the customer may already have left
  // the screen.
  const isShown = useScreenShown();
  const showMessage = useMessageBar();
  const appInfo = api.homeAppInfo;
  const faqs = api.homeFaqs;
  // The same text is shown on the card, turned into the `tel:` address and repeated in the
  // fallback message, so the three cannot disagree unless it holds no digits.
  const phone = valueTextOr(appInfo.app_mobile, ContactSettings.contactPhone.display);
  const email = valueTextOr(appInfo.app_email, ContactSettings.supportEmail);

  /** Opens `url`; when nothing on the device can, says how else to reach us. */
  const reach = (url: string, otherwise: string) => {
    // Click handlers do not wait for a promise, so the work runs detached. Errors from opening the
    // address are caught inside, which keeps them from surfacing as unhandled rejections.
    void (async () => {
      // Stays false when `open` throws, so a thrown error and an answer of false lead to the same
      // message.
      let opened = false;
      try {
        opened = await urlOpener.open(url);
      } catch (error) {
        debugLog(`Could not launch ${url}: ${errorText(error)}`);
      }
      // Without the `isShown` check, a slow refusal could put its message over whichever screen
      // came next.
      if (!opened && isShown()) showMessage(otherwise);
    })();
  };

  // The questions have three outcomes, tested in this order: an empty list with a recorded failure
  // offers a retry, an empty list without one says there are no FAQs, and anything else is listed.
  // Questions already held therefore stay visible even when a failure is recorded.
  return (
    <TitledScreen
      className={`help-center-screen${isDark ? ' help-center-screen--dark' : ''}`}
      bar={
        <AppBar title="Help & Support" transparent foreground={isDark ? '#FFFFFF' : '#000000'} />
      }
    >
      <div className="help-center-screen__intro">
        <h2 className="help-center-screen__heading">How can we help you today?</h2>
        <p className="help-center-screen__lead">
          Our experts are available 24/7 to assist with your repair needs.
        </p>
        <ul className="help-center-screen__cards" aria-label="Ways to reach us">
          <ContactMethod
            title="Call Us"
            value={phone}
            icon={call}
            color={Palette.blue}
            isDark={isDark}
            onClick={() =>
              reach(
                dialAddress(phone),
                `No app on this device can make calls. Call us on ${phone}.`,
              )
            }
          />
          <ContactMethod
            title="WhatsApp"
            value="Instant Chat"
            icon={chatbubbleEllipses}
            color={Palette.green}
            isDark={isDark}
            onClick={() =>
              reach(
                whatsAppChatAddress(),
                `WhatsApp could not be opened. Message us on +${ContactSettings.whatsAppNumber}.`,
              )
            }
          />
          <ContactMethod
            title="Email Support"
            value={email}
            icon={mail}
            color={BRAND_RED}
            isDark={isDark}
            fullWidth
            onClick={() =>
              reach(`mailto:${email}`, `No e-mail app could be opened. Write to us at ${email}.`)
            }
          />
        </ul>
        <button
          type="button"
          className="help-center-screen__message-button"
          onClick={() => navigator.push(<ContactUsScreen />)}
        >
          <Icon icon={send} aria-hidden="true" />
          Send us a Message
        </button>
      </div>
      <h2 className="help-center-screen__section-title">Common Questions</h2>
      {faqs.length === 0 && api.homeLoadFailure !== undefined ? (
        // Nothing loaded is not "none there": say why, and offer to ask again.
        <div className="help-center-screen__retry">
          <RetryBar
            text={api.homeLoadFailure === 'offline' ? FAQS_OFFLINE_TEXT : FAQS_FAILED_TEXT}
            busy={api.isLoading}
            onRetry={() => void api.fetchHomeData()}
          />
        </div>
      ) : faqs.length === 0 ? (
        <p className="help-center-screen__empty">No FAQs available.</p>
      ) : (
        <ul className="help-center-screen__faqs">
          {faqs.map((faq, index) => (
            // The list has no keys of its own and is only ever replaced whole.
            <FaqTile key={index} faq={faq} />
          ))}
        </ul>
      )}
      <div className="help-center-screen__end" />
    </TitledScreen>
  );
}
