/*
 * Draws the quote request form and sends it to the back end as one POST. The form helper holds the
 * texts and the sending state, while this component supplies the starting values and turns each
 * response or error into a result of kind 'sent' or 'failed' for the helper. Name, e-mail and
 * phone start from the session; device and problem start empty. The Retry action runs the same
 * path as the button.
 */
import {
  buildOutline,
  callOutline,
  laptopOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { debugLog, errorText } from '../config/debugLog';
import { useAppObjects } from '../providers/AppObjects';
import { RequestFailure, ResponseFormatError } from '../providers/apiRequest';
import { valueText } from '../providers/JsonRecord';
import { AppBar } from '../ui/AppBar';
import { PrimaryButton } from '../ui/PrimaryButton';
import { sessionPrefill, useCustomerForm } from './info/CustomerForm';
import './QuotationScreen.css';

const SUBMITTED = 'Quote Request Submitted! We will contact you shortly.';
const NETWORK_ERROR = 'Network error. Check your connection.';

/**
 * These are the form's own keys, not the names the back end reads: phone is sent as mobile,
 * deviceName as device_name and problem as device_problem.
 */
type FieldKey = 'name' | 'email' | 'phone' | 'deviceName' | 'problem';

/** The form with which a customer, signed in or not, asks for a repair quote. */
export function QuotationScreen() {
  const { auth, client } = useAppObjects();

  // The session is read once, when the screen is created.
  const form = useCustomerForm<FieldKey>(() => {
    const prefill = sessionPrefill(auth.userRecord);
    return {
      name: prefill.name,
      email: prefill.email,
      phone: prefill.phone,
      deviceName: '',
      problem: '',
    };
  });

  // The Retry action calls this same function, so a retry goes through form.submit again and takes
  // the fields from there.
  const submitEstimate = () =>
    form.submit(async (fields) => {
      // The try also covers response.json(): a 400 with an HTML or empty body throws there and
      // ends as the network message, not as a refusal.
      try {
        const response = await client.request({
          method: 'POST',
          path: '/estimate-requests/',
          body: {
            name: fields.name,
            mobile: fields.phone,
            email: fields.email,
            device_name: fields.deviceName,
            device_problem: fields.problem,
          },
        });
        // Only 201 counts as taken, and its body is not read. A 200 with {} falls through and
        // shows 'Submission failed: {}'.
        if (response.status === 201) return { kind: 'sent', message: SUBMITTED };
        // The back end's own words (field errors and the like), written out as text.
        return {
          kind: 'failed',
          message: { text: `Submission failed: ${valueText(response.json())}`, tone: 'error' },
        };
      } catch (error) {
        // No answer, or an answer that is not JSON (an HTML error page).
        if (!(error instanceof RequestFailure) && !(error instanceof ResponseFormatError)) {
          // The two expected kinds of failure stay out of the log. An error of another kind is
          // logged, though the customer sees the same message.
          debugLog(`Estimate request failed: ${errorText(error)}`);
        }
        // Everything typed is still in the form: one tap sends it again.
        return {
          kind: 'failed',
          message: {
            text: NETWORK_ERROR,
            action: { label: 'Retry', onAction: () => void submitEstimate() },
          },
        };
      }
    });

  return (
    <div className="korvane-scroll customer-form quotation-screen">
      <AppBar title="Get an Instant Quote" />
      <div className="customer-form__body">
        <h2 className="customer-form__heading">Request Pricing</h2>
        <p className="customer-form__lead">
          Provide details of your device and we will give you the best price for repair.
        </p>
        <div className="customer-form__fields">
          {form.textField('name', 'Full Name', personOutline, { autoComplete: 'name' })}
          {form.textField('email', 'Email Address', mailOutline, {
            type: 'email',
            autoComplete: 'email',
          })}
          {form.textField('phone', 'Phone Number', callOutline, {
            type: 'phone',
            autoComplete: 'tel',
          })}
          {form.textField('deviceName', 'Device Name (e.g. MacBook Pro)', laptopOutline)}
          {form.textField('problem', 'Describe the problem', buildOutline, { maxLines: 4 })}
        </div>
        <PrimaryButton
          className="customer-form__submit"
          busy={form.isSending}
          onClick={() => void submitEstimate()}
        >
          Request Free Quote
        </PrimaryButton>
        <div className="quotation-screen__end" />
      </div>
    </div>
  );
}
