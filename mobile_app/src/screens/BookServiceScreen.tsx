/*
 * Runs the booking of one repair from sign-in to confirmed code. Visitors without a session see a
 * prompt that pushes the login screen; once the observed session is signed in, the form takes the
 * prompt's place. Submitting checks the required fields, then the service, then sends the request,
 * and a created booking opens the code dialog. An accepted code replaces the open screens above
 * the first with the confirmation. Each answer that arrives after a wait is dropped if the screen
 * is no longer shown, and the page goes inert while the calendar or the code dialog is open.
 */
import {
  businessOutline,
  buildOutline,
  calendarOutline,
  callOutline,
  constructOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useAppObjects } from '../providers/AppObjects';
import { isSignedIn } from '../providers/AuthProvider';
import {
  firstPresent,
  firstPresentTextOr,
  valueText,
  type JsonRecord,
} from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { debugLog, errorText } from '../config/debugLog';
import { useClearMessageBars, useMessageBar } from '../ui/MessageBar';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import { ModalDialog } from '../ui/ModalDialog';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SelectField } from '../ui/SelectField';
import { Spinner } from '../ui/Spinner';
import { REQUIRED_MESSAGE, TextField } from '../ui/TextField';
import {
  bookingConfirmation,
  bookingRequestBody,
  CITIES,
  dateChoice,
  DISTANCE_TIERS,
  priceSummary,
  TIME_SLOTS,
} from './booking/bookingForm';
import {
  CONNECTION_ERROR,
  createBooking,
  refusedCodeText,
  verifyBookingCode,
} from './booking/bookingRequests';
import { CodeDialog, type CodeRefusal } from './booking/CodeDialog';
import type { DatePickerDialogProps } from './booking/DatePickerDialog';
import { lockPerson } from './booking/icons';
import { BookingSuccessScreen } from './BookingSuccessScreen';
import { LoginScreen } from './LoginScreen';
import { serviceName } from './services/serviceValues';
import './BookServiceScreen.css';
import { Icon } from '../ui/Icon';

type DatePickerDialogType = ComponentType<DatePickerDialogProps>;

// The calendar is Ionic's heaviest piece; it loads when the row is first
// tapped, and stays loaded for every later form.
let loadedDatePicker: DatePickerDialogType | undefined;
/**
 * The variable is assigned after the import has succeeded, so a rejected download leaves it
 * undefined and a later call imports again. Once it is set, ??= skips the import altogether.
 */
const loadDatePicker = async (): Promise<DatePickerDialogType> => {
  loadedDatePicker ??= (await import('./booking/DatePickerDialog')).default;
  return loadedDatePicker;
};

export interface BookServiceScreenProps {
  /** The service being booked; the form also opens without one. */
  readonly service?: JsonRecord;
}

/**
 * These names double as the keys of the values object in BookingForm, which is how submitBooking
 * looks up each field by name.
 */
type RequiredField = 'name' | 'email' | 'phone' | 'address';

/**
 * The order here does not decide which field gets the focus after a failed check; the order of the
 * fields on the page does.
 */
const REQUIRED_FIELDS: readonly RequiredField[] = ['name', 'email', 'phone', 'address'];

/**
 * Value and label are the same text, so the city state holds the very string that goes into the
 * request.
 */
const CITY_OPTIONS = CITIES.map((city) => ({ value: city, label: city }));
const SLOT_OPTIONS = TIME_SLOTS.map((slot) => ({ value: slot, label: slot }));
/**
 * Tiers are told apart by their label, which chooseTier turns back into a distance and a fee; two
 * tiers with one label would both select the first.
 */
const TIER_OPTIONS = DISTANCE_TIERS.map((tier) => ({ value: tier.label, label: tier.label }));

/**
 * The booking form for one service. Without a session it asks the visitor to
 * sign in first; it observes the session, so it turns into the form as soon
 * as the sign-in succeeds.
 */
export function BookServiceScreen({ service }: BookServiceScreenProps) {
  // Observing re-renders this screen when the session changes, which is what swaps the prompt for
  // the form without any navigation.
  const auth = useObserved(useAppObjects().auth);
  // Taken when the screen is first shown, so a visitor who signs in from the
  // prompt meets empty contact fields.
  const prefill = usePrefill();
  // The prefill is kept here and not in BookingForm because the form is mounted anew when the
  // session appears. For the same reason a session that ends while the form is open unmounts it,
  // and what was typed goes with it.
  return isSignedIn(auth) ? <BookingForm service={service} prefill={prefill} /> : <SignInPrompt />;
}

/** The screen's root class, with the dark variant when the theme is dark this frame. */
function useScreenClass(): string {
  return useIsDark() ? 'book-service book-service--dark' : 'book-service';
}

/**
 * The login screen is pushed on top, so this prompt stays mounted beneath it; the success callback
 * pops that one screen and no more.
 */
function SignInPrompt() {
  const navigator = useNavigator();
  const screenClass = useScreenClass();
  return (
    <div className={screenClass}>
      <AppBar title="Authentication Required" />
      <div className="book-service__scroll korvane-scroll">
        <div className="book-service__prompt">
          <Icon icon={lockPerson} aria-hidden="true" className="book-service__prompt-icon" />
          <h2 className="book-service__prompt-title">Login to Book Service</h2>
          <p className="book-service__prompt-text">
            Please sign in to your account to proceed with the booking and receive your confirmation
            receipt.
          </p>
          <PrimaryButton
            onClick={() =>
              // Signing in only closes the login screen: this screen is
              // beneath it and turns into the form by itself.
              navigator.push(<LoginScreen onLoginSuccess={() => navigator.pop()} />)
            }
          >
            Sign In Now
          </PrimaryButton>
          <button type="button" className="korvane-text-button" onClick={() => navigator.pop()}>
            Back to Service Detail
          </button>
        </div>
      </div>
    </div>
  );
}

interface Prefill {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** The prefill of the contact fields, taken once when the screen is first shown. */
function usePrefill(): Prefill {
  // Read without observing: a later change of the user record must not alter fields the customer
  // may already have edited.
  const { auth } = useAppObjects();
  // The initialiser runs on the first render alone, and there is no setter, so the same object is
  // returned for the life of the screen. The name falls back from full_name to username.
  const [prefill] = useState(() => {
    const user = auth.userRecord;
    return {
      name: valueText(firstPresent(user, ['full_name', 'username'])),
      email: valueText(firstPresent(user, ['email'])),
      phone: valueText(firstPresent(user, ['phone'])),
    };
  });
  return prefill;
}

/** The drop-down's value for "nothing chosen yet"; services go by their place in the list. */
const NO_SERVICE = '';

/**
 * The service drop-down of a form opened without one: the store's services,
 * followed as the home content arrives, so the customer can choose there
 * instead of meeting "No service selected" at the end.
 */
function ServicePicker({
  chosen,
  onChoose,
}: {
  readonly chosen: JsonRecord | undefined;
  readonly onChoose: (service: JsonRecord | undefined) => void;
}) {
  // Observing the api re-renders the picker when the home content arrives, so a form opened early
  // fills its list by itself.
  const services = useObserved(useAppObjects().api).homeFeaturedServices;
  // A service's option value is its index as text, so the first one is "0" and, lacking a name of
  // its own, is labelled "Service 1". The empty value of the placeholder cannot collide with an
  // index.
  const options = [
    { value: NO_SERVICE, label: 'Choose a service' },
    ...services.map((candidate, index) => ({
      value: String(index),
      label: serviceName(candidate, `Service ${String(index + 1)}`),
    })),
  ];
  // Looked up by object identity: the third record of the list gives 2 and so the value "2", while
  // a record that is not in the list gives -1 and shows the placeholder.
  const index = chosen ? services.indexOf(chosen) : -1;
  return (
    <SelectField
      label="Service"
      icon={constructOutline}
      value={index < 0 ? NO_SERVICE : String(index)}
      options={options}
      onChange={(value) => onChoose(value === NO_SERVICE ? undefined : services[Number(value)])}
    />
  );
}

/**
 * A service handed in by the caller wins over one picked here, and in that case the picker is not
 * drawn at all.
 */
function BookingForm({
  service: given,
  prefill,
}: BookServiceScreenProps & { readonly prefill: Prefill }) {
  const { api, client } = useAppObjects();
  const [picked, setPicked] = useState<JsonRecord | undefined>();
  // The service handed in, else the one the customer chose on the form.
  const service = given ?? picked;
  const navigator = useNavigator();
  const isShown = useScreenShown();
  const showMessage = useMessageBar();
  const clearMessages = useClearMessageBars();
  const screenClass = useScreenClass();

  // The prefill seeds these states at mount; from then on the fields belong to the customer.
  const [name, setName] = useState(prefill.name);
  const [email, setEmail] = useState(prefill.email);
  const [phone, setPhone] = useState(prefill.phone);
  const [address, setAddress] = useState('');
  const [city, setCity] = useState<string>(CITIES[0]);
  // Distance and fee are separate states that describe one tier. The distance goes into the
  // request and selects the tier shown, the fee feeds the price summary, so they must change
  // together, as chooseTier does.
  const [distanceKm, setDistanceKm] = useState(1.0);
  const [logisticsFee, setLogisticsFee] = useState(40.0);
  // Stays undefined until a day is chosen. The date is not among the required fields, so a booking
  // can be sent without one.
  const [preferredDate, setPreferredDate] = useState<string | undefined>();
  const [timeSlot, setTimeSlot] = useState<string>(TIME_SLOTS[0]);
  const [problem, setProblem] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Replaced as a whole at each submit, not on each keystroke, so the marks describe the last
  // check.
  const [missing, setMissing] = useState<ReadonlySet<RequiredField>>(new Set());
  // Counts failed checks. A flag would not change when the same fields are empty twice running,
  // and the focus effect would not run the second time.
  const [checks, setChecks] = useState(0);
  const [isPickingDate, setPickingDate] = useState(false);
  // A component is itself a function, and useState would call a bare one as its initialiser. The
  // wrapper makes React store the component; the setter in openDatePicker needs the same wrapping.
  const [DatePickerDialog, setDatePickerDialog] = useState(() => loadedDatePicker);

  // A calendar that fails to download must not take the filled-in form with
  // it; the next tap tries the download again.
  const openDatePicker = async () => {
    // Set before the download starts, so the loading dialog appears at once. If the customer
    // closes it early, the calendar is still kept when it arrives, but the cleared flag keeps it
    // from popping up.
    setPickingDate(true);
    if (DatePickerDialog) return;
    try {
      const loaded = await loadDatePicker();
      if (isShown()) setDatePickerDialog(() => loaded);
    } catch (error) {
      debugLog(`Date picker could not load: ${errorText(error)}`);
      if (!isShown()) return;
      setPickingDate(false);
      showMessage({ text: 'The calendar could not be opened. Please try again.', tone: 'error' });
    }
  };
  // Holds the created booking and also tells whether the code dialog is open; undefined means
  // closed.
  const [codeBooking, setCodeBooking] = useState<JsonRecord | undefined>();
  const form = useRef<HTMLDivElement>(null);

  const values = { name, email, phone, address };
  // Worked out afresh on each render, so the sums follow the chosen service and tier without a
  // state of their own.
  const summary = priceSummary(service, logisticsFee);
  const tier = DISTANCE_TIERS.find((candidate) => candidate.km === distanceKm);

  // The button was disabled while the booking was sent, so focus has nowhere
  // to go back to when the code dialog closes: it returns to the button.
  const hadCodeDialog = useRef(false);
  // The ref tells a dialog that has closed from one that was never open; without it the first
  // render would move the focus to the submit button.
  useEffect(() => {
    if (codeBooking) {
      hadCodeDialog.current = true;
      return;
    }
    if (!hadCodeDialog.current) return;
    hadCodeDialog.current = false;
    // Focus that already sits on some element is left there; the button takes it when nothing else
    // holds it.
    if (document.activeElement === document.body || document.activeElement === null) {
      form.current?.querySelector<HTMLElement>('.book-service__submit')?.focus();
    }
  }, [codeBooking]);

  // After a failed check, the first field to fill takes the focus.
  useEffect(() => {
    // Zero means no check has failed yet, so a freshly opened form does not grab the focus.
    if (checks === 0) return;
    // Runs after the render that marked the fields. querySelector returns the first match in page
    // order, so with name and phone both empty the name gets the focus.
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [checks]);

  // Fields are checked before the service, so a form lacking both reports the fields first.
  // Nothing is sent until both checks pass.
  const submitBooking = async () => {
    const empty = new Set(REQUIRED_FIELDS.filter((field) => values[field] === ''));
    // Set even when nothing is empty, so that marks from an earlier failed check disappear.
    setMissing(empty);
    if (empty.size > 0) {
      setChecks((count) => count + 1);
      return;
    }
    if (!service) {
      showMessage('No service selected');
      // The choice is at the top of the form: take the customer there.
      form.current?.querySelector<HTMLElement>('.book-service__service select')?.focus();
      return;
    }
    setSubmitting(true);
    const outcome = await createBooking(
      client,
      bookingRequestBody(service, {
        ...values,
        city,
        distanceKm,
        preferredDate,
        timeSlot,
        problem,
      }),
    );
    // Must come straight after the wait: on a form that has been left, neither the code dialog nor
    // a message may appear.
    if (!isShown()) return;
    setSubmitting(false);
    // A created booking opens the code dialog, a refusal is shown in the error tone, and the
    // remaining kind gets a plain message.
    if (outcome.kind === 'created') setCodeBooking(outcome.booking);
    else if (outcome.kind === 'refused') showMessage({ text: outcome.message, tone: 'error' });
    else showMessage(outcome.message);
  };

  const navigateToSuccess = (booking: JsonRecord) => {
    // A refused code from a moment ago must not linger over the confirmation.
    clearMessages();
    // Not awaited: the confirmation appears at once while the bookings list is fetched in the
    // background.
    void api.fetchBookings();
    navigator.popToFirstAndPush(
      <BookingSuccessScreen confirmation={bookingConfirmation(booking, service, name)} />,
    );
  };

  // Returns what the dialog should say under the code. Undefined means there is nothing to say,
  // because the code was accepted or the form has gone.
  const verifyOtp = async (booking: JsonRecord, code: string): Promise<CodeRefusal | undefined> => {
    const check = await verifyBookingCode(client, booking, code);
    // A form closed meanwhile has nobody left to tell.
    if (!isShown()) return undefined;
    if (check.kind === 'accepted') {
      // Closes the code dialog before the screens change.
      setCodeBooking(undefined);
      navigateToSuccess(booking);
      return undefined;
    }
    // Said in the dialog, under the code, where the customer is looking.
    if (check.kind === 'failed') return { message: CONNECTION_ERROR, clearCode: false };
    // A wrong code is cleared for a new attempt, whereas a failed connection keeps it, since the
    // same code may still be right.
    return { message: refusedCodeText(check.attemptsLeft), clearCode: true };
  };

  // A label that matches no tier changes nothing, so distance and fee never come from different
  // tiers.
  const chooseTier = (label: string) => {
    const chosen = DISTANCE_TIERS.find((candidate) => candidate.label === label);
    if (!chosen) return;
    setDistanceKm(chosen.km);
    setLogisticsFee(chosen.fee);
  };

  const error = (field: RequiredField) => (missing.has(field) ? REQUIRED_MESSAGE : undefined);
  // Makes the whole page inert, app bar included, so neither focus nor taps reach it behind a
  // dialog. The dialogs are drawn outside that element and stay usable.
  const overlayOpen = isPickingDate || codeBooking !== undefined;

  return (
    <div className={screenClass}>
      <div className="book-service__page" inert={overlayOpen}>
        <AppBar title="Book Repair Service" />
        <div className="book-service__scroll korvane-scroll">
          <div className="book-service__form" ref={form}>
            {given ? (
              <>
                <h2 className="book-service__service-name">
                  {firstPresentTextOr(given, ['service_name'], 'Selected Service')}
                </h2>
                <hr className="book-service__divider" />
              </>
            ) : (
              <div className="book-service__service">
                <ServicePicker chosen={picked} onChoose={setPicked} />
                <hr className="book-service__divider" />
              </div>
            )}

            <h3 className="book-service__section">Contact Details (Guest or Member)</h3>
            <TextField
              label="Your Full Name"
              icon={personOutline}
              value={name}
              onChange={setName}
              autoComplete="name"
              error={error('name')}
            />
            <TextField
              label="Email Address"
              icon={mailOutline}
              value={email}
              onChange={setEmail}
              inputMode="email"
              autoComplete="email"
              error={error('email')}
            />
            <TextField
              label="Phone Number"
              icon={callOutline}
              value={phone}
              onChange={setPhone}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              error={error('phone')}
            />

            <h3 className="book-service__section">Service Location &amp; Distance</h3>
            <TextField
              label="Detailed Address"
              icon={locationOutline}
              value={address}
              onChange={setAddress}
              lines={2}
              error={error('address')}
            />
            <SelectField
              label="City"
              icon={businessOutline}
              value={city}
              options={CITY_OPTIONS}
              onChange={setCity}
            />
            <SelectField
              label="Distance Category"
              icon={mapOutline}
              value={tier?.label ?? ''}
              options={TIER_OPTIONS}
              onChange={chooseTier}
            />

            <h3 className="book-service__section">Scheduling</h3>
            <button
              type="button"
              className="book-service__date"
              onClick={() => void openDatePicker()}
            >
              <span>{preferredDate ? `Date: ${preferredDate}` : 'Select Preferred Date'}</span>
              <Icon icon={calendarOutline} aria-hidden="true" className="book-service__date-icon" />
            </button>
            <SelectField
              label="Preferred Time Slot"
              icon={timeOutline}
              value={timeSlot}
              options={SLOT_OPTIONS}
              onChange={setTimeSlot}
            />

            <h3 className="book-service__section">Problem Description</h3>
            <TextField
              label="Describe the issue..."
              icon={buildOutline}
              value={problem}
              onChange={setProblem}
              lines={3}
            />

            <section className="book-service__summary" aria-label="Price summary">
              <div className="book-service__summary-row">
                <span>Service Charge</span>
                <span>{summary.serviceCharge}</span>
              </div>
              <div className="book-service__summary-row">
                <span>Logistics &amp; Travel Fee</span>
                <span className="book-service__fee">{summary.logisticsFee}</span>
              </div>
              <hr className="book-service__summary-divider" />
              <div className="book-service__summary-row book-service__summary-row--total">
                <span>Total Payable Amount</span>
                <span>{summary.total}</span>
              </div>
            </section>

            <PrimaryButton
              className="book-service__submit"
              busy={isSubmitting}
              onClick={() => void submitBooking()}
            >
              Confirm &amp; Book Now
            </PrimaryButton>
          </div>
        </div>
      </div>

      {isPickingDate &&
        (DatePickerDialog ? (
          <DatePickerDialog
            choice={dateChoice(new Date())}
            onChoose={(date) => {
              setPreferredDate(date);
              setPickingDate(false);
            }}
            onDismiss={() => setPickingDate(false)}
          />
        ) : (
          <LoadingDialog onClose={() => setPickingDate(false)} />
        ))}
      {codeBooking && (
        <CodeDialog
          booking={codeBooking}
          onVerify={(code) => verifyOtp(codeBooking, code)}
          onCancel={() => setCodeBooking(undefined)}
        />
      )}
    </div>
  );
}

/**
 * Stands in for the calendar while its code downloads. Closing it hides it but does not cancel the
 * download. The dialog takes its name from the inner element, whose aria-label is "Calendar".
 */
function LoadingDialog({ onClose }: { onClose: () => void }) {
  return (
    <ModalDialog labelledBy="book-service-date-loading" onClose={onClose}>
      <div className="korvane-centered" id="book-service-date-loading" aria-label="Calendar">
        <Spinner label="Loading the calendar" />
      </div>
    </ModalDialog>
  );
}
