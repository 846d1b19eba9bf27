import { IonIcon } from '@ionic/react';
import {
  call,
  chatbubbleOutline,
  locationOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { apiRequest, RequestFailure } from '../providers/apiRequest';
import { AppBar } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import {
  CustomerTextField,
  hasErrors,
  requiredErrors,
  sessionPrefill,
  type CustomerFieldProps,
} from './info/CustomerForm';
import './ContactUsScreen.css';

export interface ContactUsScreenProps {
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
}

const SENT = 'Message Sent Successfully! We will reply via email.';
const REFUSED = 'Failed to send message. Please try again.';
const NO_ANSWER = 'Communication Error. Check your connection.';

type FieldKey = 'name' | 'email' | 'message';
type Fields = Readonly<Record<FieldKey, string>>;

/** One line of the contact information; it shows its text and does nothing when tapped. */
function ContactTile({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <li className="contact-us-screen__tile">
      <span className="contact-us-screen__badge">
        <IonIcon icon={icon} aria-hidden="true" className="contact-us-screen__badge-icon" />
      </span>
      <span className="contact-us-screen__tile-text">
        <span className="contact-us-screen__tile-title">{title}</span>
        <span className="contact-us-screen__tile-value">{value}</span>
      </span>
    </li>
  );
}

/** The support form, with the business's contact information beneath it. */
export function ContactUsScreen({ baseUrl }: ContactUsScreenProps) {
  const { auth } = useAppObjects();
  const navigator = useNavigator();
  const isShown = useScreenShown();
  const showMessage = useMessageBar();

  // _ContactUsScreenState: the session is read once, when the screen is created.
  const [fields, setFields] = useState<Fields>(() => {
    const prefill = sessionPrefill(auth.userRecord);
    return { name: prefill.name, email: prefill.email, message: '' };
  });
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);
  const infoTitleId = useId();

  const submitContact = async () => {
    if (sending.current) return;
    const found = requiredErrors(fields);
    setErrors(found);
    if (hasErrors(found)) return;

    sending.current = true;
    setSending(true);
    try {
      const response = await apiRequest({
        baseUrl,
        method: 'POST',
        path: '/contact-messages/',
        body: { name: fields.name, email: fields.email, message: fields.message },
      });
      // Whatever a refusal says, the customer is told the same.
      if (response.status === 201) {
        if (isShown()) {
          showMessage({ text: SENT, tone: 'success' });
          navigator.pop();
        }
      } else {
        showMessage({ text: REFUSED, tone: 'error' });
      }
    } catch (error) {
      if (!(error instanceof RequestFailure)) {
        debugLog(`Contact message failed: ${errorText(error)}`);
      }
      showMessage(NO_ANSWER);
    } finally {
      sending.current = false;
      if (isShown()) setSending(false);
    }
  };

  const buildTextField = (
    key: FieldKey,
    label: string,
    icon: string,
    options: Pick<CustomerFieldProps, 'maxLines' | 'type' | 'autoComplete'> = {},
  ) => (
    <CustomerTextField
      label={label}
      icon={icon}
      value={fields[key]}
      onChange={(value) => setFields((current) => ({ ...current, [key]: value }))}
      error={errors[key]}
      {...options}
    />
  );

  return (
    <div className="korvane-scroll customer-form contact-us-screen">
      <AppBar title="Contact Help" />
      <div className="customer-form__body">
        <h2 className="customer-form__heading">How can we help you?</h2>
        <p className="customer-form__lead">
          Send us a message and our support team will get back to you within 24 hours.
        </p>
        <div className="customer-form__fields">
          {buildTextField('name', 'Your Name', personOutline, { autoComplete: 'name' })}
          {buildTextField('email', 'Your Email', mailOutline, {
            type: 'email',
            autoComplete: 'email',
          })}
          {buildTextField('message', 'How can we assist you?', chatbubbleOutline, {
            maxLines: 5,
          })}
        </div>
        <PrimaryButton
          className="customer-form__submit"
          busy={isSending}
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
            <ContactTile icon={call} title="Call Support" value={ContactSettings.contactUsPhone} />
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
