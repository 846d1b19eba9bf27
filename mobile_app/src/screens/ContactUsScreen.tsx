/*
 * Draws the support form and sends what was typed as a contact message. The shared customer form
 * holds the texts, runs the sending and acts on the outcome that submitContact hands back: 'sent'
 * with a message, or 'failed' with a message that may carry an action. Name and e-mail start from
 * the session, so a signed-in customer has just the message to write. The contact information
 * beneath comes from ContactSettings and takes no part in sending.
 */
import { chatbubbleOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useId } from 'react';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { RequestFailure } from '../providers/apiRequest';
import { AppBar } from '../ui/AppBar';
import { callSound } from '../ui/icons/customerIcons';
import { PrimaryButton } from '../ui/PrimaryButton';
import { sessionPrefill, useCustomerForm } from './info/CustomerForm';
import './ContactUsScreen.css';
import { Icon } from '../ui/Icon';

/**
 * SENT goes with a 201, REFUSED with any other status, and NO_ANSWER with a request that threw.
 */
const SENT = 'Message Sent Successfully! We will reply via email.';
const REFUSED = 'Failed to send message. Please try again.';
const NO_ANSWER = 'Communication Error. Check your connection.';

/**
 * These keys tie together the starting values, the three text fields and the body of the request,
 * so a new field has to be added in all of them.
 */
type FieldKey = 'name' | 'email' | 'message';

/** One line of the contact information; it shows its text and does nothing when tapped. */
function ContactTile({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <li className="contact-us-screen__tile">
      <span className="contact-us-screen__badge">
        <Icon icon={icon} aria-hidden="true" className="contact-us-screen__badge-icon" />
      </span>
      <span className="contact-us-screen__tile-text">
        <span className="contact-us-screen__tile-title">{title}</span>
        <span className="contact-us-screen__tile-value">{value}</span>
      </span>
    </li>
  );
}

/** The support form, with the business's contact information beneath it. */
export function ContactUsScreen() {
  const { auth, client } = useAppObjects();

  // The session is read once, when the screen is created.
  const form = useCustomerForm<FieldKey>(() => {
    const prefill = sessionPrefill(auth.userRecord);
    // The session has nothing to offer for the message, so it starts empty.
    return { name: prefill.name, email: prefill.email, message: '' };
  });
  // Gives the heading an id that is unique on the page, so the section can take its accessible
  // name from it.
  const infoTitleId = useId();

  // The callback turns each outcome into a returned value and lets no error of the request escape.
  // Retry calls submitContact again, so a second try takes the same path through form.submit as
  // the button does.
  const submitContact = () =>
    form.submit(async (fields) => {
      try {
        const response = await client.request({
          method: 'POST',
          path: '/contact-messages/',
          body: { name: fields.name, email: fields.email, message: fields.message },
        });
        // Success is exactly 201: a 200 falls through and is reported as a failure.
        if (response.status === 201) return { kind: 'sent', message: SENT };
        // Whatever a refusal says, the customer is told the same.
        return { kind: 'failed', message: { text: REFUSED, tone: 'error' } };
      } catch (error) {
        // A RequestFailure is an expected way for a request to end and is not logged here. Other
        // errors are logged, but the customer sees the same text and Retry for both.
        if (!(error instanceof RequestFailure)) {
          debugLog(`Contact message failed: ${errorText(error)}`);
        }
        // Everything typed is still in the form: one tap sends it again.
        return {
          kind: 'failed',
          message: {
            text: NO_ANSWER,
            action: { label: 'Retry', onAction: () => void submitContact() },
          },
        };
      }
    });

  // While a message is being sent, isSending makes the button busy, which keeps a second tap from
  // sending it twice.
  return (
    <div className="korvane-scroll customer-form contact-us-screen">
      <AppBar title="Contact Help" />
      <div className="customer-form__body">
        <h2 className="customer-form__heading">How can we help you?</h2>
        <p className="customer-form__lead">
          Send us a message and our support team will get back to you within 24 hours.
        </p>
        <div className="customer-form__fields">
          {form.textField('name', 'Your Name', personOutline, { autoComplete: 'name' })}
          {form.textField('email', 'Your Email', mailOutline, {
            type: 'email',
            autoComplete: 'email',
          })}
          {form.textField('message', 'How can we assist you?', chatbubbleOutline, {
            maxLines: 5,
          })}
        </div>
        <PrimaryButton
          className="customer-form__submit"
          busy={form.isSending}
          onClick={() => void submitContact()}
        >
          Send Support Message
        </PrimaryButton>

        <section className="contact-us-screen__info" aria-labelledby={infoTitleId}>
          <h3 id={infoTitleId} className="contact-us-screen__info-title">
            Contact Information
          </h3>
          <hr className="contact-us-screen__divider" />
          <ul className="contact-us-screen__tiles">
            <ContactTile
              icon={callSound}
              title="Call Support"
              value={ContactSettings.contactUsPhone}
            />
            <ContactTile
              icon={mailOutline}
              title="Email Support"
              value={ContactSettings.supportEmail}
            />
            <ContactTile
              icon={locationOutline}
              title="Visit Office"
              value={ContactSettings.contactUsAddress}
            />
          </ul>
        </section>
      </div>
    </div>
  );
}
