// Rows as SQLite gives them, and the JSON records the app reads. Amounts leave as decimal strings
// ("1500.00"), flags as JSON booleans, times as ISO 8601 texts.
import { formatMoney, formatMoneyOrNull } from './money.ts';
import { BOOKING_STATUS_LABELS } from './statuses.ts';
import { publicHistory, readHistory } from './statusHistory.ts';

/**
 * Staff and admin both count as staff in isStaff; only admin also yields is_superuser.
 */
export type Role = 'customer' | 'staff' | 'admin';

/**
 * Flags are stored as 0 or 1, and a missing name or phone as an empty string rather than null.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  /**
   * When null, verifyPassword spends a dummy hash and answers false, so no password fits such an
   * account.
   */
  password_hash: string | null;
  role: Role;
  google_sub: string | null;
  is_active: number;
  is_demo: number;
  date_joined: string;
}

/**
 * Asks only for the role, so a partial user will do. The rate limits use it as well, to exempt
 * staff from the tracking search limit.
 */
export const isStaff = (u: Pick<UserRow, 'role'>): boolean =>
  u.role === 'staff' || u.role === 'admin';

/**
 * Fields are copied one by one so that password_hash, google_sub and is_demo stay on the server.
 * Spreading the row here would send them out.
 */
export function userRecord(u: UserRow) {
  // The trim covers a single missing name: "Asha" and "" give "Asha". With both missing the result
  // is empty, so full_name becomes null and name falls back to the username.
  const fullName = `${u.first_name} ${u.last_name}`.trim();
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    full_name: fullName === '' ? null : fullName,
    name: fullName === '' ? u.username : fullName,
    phone: u.phone === '' ? null : u.phone,
    role: u.role,
    is_staff: isStaff(u),
    is_superuser: u.role === 'admin',
    is_active: u.is_active === 1,
    date_joined: u.date_joined,
  };
}

/**
 * Prices are whole paise. is_active and sort_order are not passed on by serviceRecord.
 */
export interface ServiceRow {
  id: number;
  name: string;
  category: string;
  description: string;
  price: number;
  /**
   * Null means no offer, and priceBooking then charges price. A stored 0 is a real offer and makes
   * the service charge zero.
   */
  offer_price: number | null;
  starting_price: number;
  image: string;
  /**
   * One feature per line; serviceRecord sends both this raw text and the split list.
   */
  features: string;
  requirements: string;
  terms_conditions: string;
  tags: string;
  video_url: string;
  warranty_days: number;
  service_duration: string;
  is_premium: number;
  is_home_service: number;
  is_shop_service: number;
  is_featured: number;
  is_active: number;
  sort_order: number;
}

export interface ReviewRow {
  id: number;
  service_id: number;
  customer_name: string;
  rating: number;
  title: string;
  comment: string;
  is_verified: number;
  created_at: string;
}

/**
 * Blank lines vanish and the trim also removes a carriage return, so "Screen\r\n\r\n Battery"
 * gives Screen and Battery. Empty text gives an empty list.
 */
const lines = (text: string): string[] =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

export function reviewRecord(r: ReviewRow) {
  return {
    id: r.id,
    customer_name: r.customer_name,
    rating: r.rating,
    title: r.title === '' ? null : r.title,
    comment: r.comment,
    is_verified: r.is_verified === 1,
    created_at: r.created_at,
  };
}

/**
 * The caller must pass just the reviews of this service, since service_id is not checked here.
 * Rating, count and list all come from that same array, so a shortened array would change the
 * rating too.
 */
export function serviceRecord(s: ServiceRow, reviews: ReviewRow[]) {
  // Mean to one decimal: ratings 5, 4 and 4 average 4.333, times 10 rounds to 43, giving 4.3.
  // Without the empty case 0 / 0 would be NaN, which JSON writes as null.
  const rating =
    reviews.length === 0
      ? 0
      : Math.round((reviews.reduce((a, r) => a + r.rating, 0) / reviews.length) * 10) / 10;
  // Optional texts stored as empty strings leave as null, while description, features and
  // service_duration keep the empty string.
  return {
    id: s.id,
    service_name: s.name,
    name: s.name,
    category: s.category,
    description: s.description,
    price: formatMoney(s.price),
    offer_price: formatMoneyOrNull(s.offer_price),
    starting_price: formatMoney(s.starting_price),
    image: s.image === '' ? null : s.image,
    rating,
    review_count: reviews.length,
    features: s.features,
    features_list: lines(s.features),
    requirements: s.requirements === '' ? null : s.requirements,
    terms_conditions: s.terms_conditions === '' ? null : s.terms_conditions,
    tags: s.tags === '' ? null : s.tags,
    video_url: s.video_url === '' ? null : s.video_url,
    warranty_days: s.warranty_days,
    service_duration: s.service_duration,
    is_premium: s.is_premium === 1,
    is_home_service: s.is_home_service === 1,
    is_shop_service: s.is_shop_service === 1,
    is_featured: s.is_featured === 1,
    reviews: reviews.map(reviewRecord),
  };
}

/**
 * Who reads a record: staff see which of them changed its status; customers and strangers see only
 * when and to what.
 */
export type Audience = 'staff' | 'customer';

/**
 * Any audience other than staff gets the public form, so a value added to Audience later would
 * start with the narrower view.
 */
const historyFor = (stored: string, audience: Audience) =>
  audience === 'staff' ? readHistory(stored) : publicHistory(stored);

/**
 * Amounts are in paise. service_name and service_category are held on the booking itself, so its
 * record can be built without the service row, even when service_id is null.
 */
export interface BookingRow {
  id: number;
  booking_id: string;
  user_id: number | null;
  service_id: number | null;
  service_name: string;
  service_category: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  address: string;
  city: string;
  distance: number;
  preferred_date: string | null;
  preferred_time_slot: string;
  special_instructions: string;
  /**
   * Typed as plain string because the database may hold a value outside BOOKING_STATUS_LABELS;
   * bookingRecord then shows the raw status as its label.
   */
  status: string;
  is_verified: number;
  original_price: number;
  discount_amount: number;
  logistics_fee: number;
  gst_amount: number;
  /**
   * The total to pay. As priceBooking fills it, this is original_price plus logistics_fee: 150000
   * and 20000 give 170000, sent as "1700.00".
   */
  price: number;
  assigned_to: string | null;
  status_history: string;
  created_at: string;
  updated_at: string;
}

/**
 * The audience changes nothing but status_history. Name, phone, e-mail and address go out for
 * either value, so a reader who knows only the reference belongs with bookingTrackingView.
 */
export function bookingRecord(b: BookingRow, audience: Audience) {
  return {
    id: b.id,
    booking_id: b.booking_id,
    service: b.service_id,
    service_name: b.service_name,
    service_category: b.service_category,
    customer_name: b.customer_name,
    customer_email: b.customer_email,
    customer_phone: b.customer_phone,
    address: b.address,
    city: b.city,
    distance: b.distance,
    preferred_date: b.preferred_date,
    preferred_time_slot: b.preferred_time_slot,
    special_instructions: b.special_instructions,
    booking_date: b.created_at,
    status: b.status,
    status_display: (BOOKING_STATUS_LABELS as Record<string, string>)[b.status] ?? b.status,
    is_verified: b.is_verified === 1,
    original_price: formatMoney(b.original_price),
    discount_amount: formatMoney(b.discount_amount),
    logistics_fee: formatMoney(b.logistics_fee),
    gst_amount: formatMoney(b.gst_amount),
    price: formatMoney(b.price),
    assigned_to: b.assigned_to,
    status_history: historyFor(b.status_history, audience),
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

/**
 * What a stranger may learn from a booking reference: the tracking timeline and when the visit is
 * planned, nothing that names, reaches or locates the customer.
 */
export const bookingTrackingView = (b: BookingRow) => ({
  booking_id: b.booking_id,
  service_name: b.service_name,
  status: b.status,
  preferred_date: b.preferred_date,
  preferred_time_slot: b.preferred_time_slot,
  status_history: publicHistory(b.status_history),
  updated_at: b.updated_at,
});

/**
 * There is no user id here, so a row alone cannot tell which account, if any, a request belongs
 * to.
 */
export interface RepairRow {
  id: number;
  request_id: string;
  customer_name: string;
  mobile: string;
  device_model_name: string;
  status: string;
  status_history: string;
  created_at: string;
  updated_at: string;
}

/**
 * Takes no audience and uses readHistory, the form historyFor reserves for staff, and it includes
 * name and mobile. Use repairTrackingView for other readers.
 */
export const repairRecord = (r: RepairRow) => ({
  id: r.id,
  request_id: r.request_id,
  customer_name: r.customer_name,
  mobile: r.mobile,
  device_model_name: r.device_model_name,
  status: r.status,
  status_history: readHistory(r.status_history),
  created_at: r.created_at,
  updated_at: r.updated_at,
});

/**
 * The counterpart of bookingTrackingView: customer name, mobile and the numeric id are left out,
 * and the history is the public one.
 */
export const repairTrackingView = (r: RepairRow) => ({
  request_id: r.request_id,
  device_model_name: r.device_model_name,
  status: r.status,
  status_history: publicHistory(r.status_history),
  updated_at: r.updated_at,
});

export interface WorksheetRow {
  id: number;
  work_id: string;
  name: string;
  mobile: string;
  email: string;
  device_name: string;
  brand_name: string;
  serial_no: string;
  device_problem: string;
  problem_details: string;
  /**
   * Null means no estimate yet: the record carries null and the ready mail omits the cost line. A
   * stored 0 is an amount and appears as "0.00".
   */
  estimated_cost: number | null;
  status: string;
  /**
   * JSON text of an array. An empty checklist has to be stored as "[]", because JSON.parse throws
   * on an empty string and the whole record would fail.
   */
  checklist_items: string;
  status_history: string;
  created_at: string;
  updated_at: string;
}

/**
 * The number goes out twice: mobile as stored, and phone with null in place of an empty string.
 */
export const worksheetRecord = (w: WorksheetRow) => ({
  id: w.id,
  work_id: w.work_id,
  name: w.name,
  mobile: w.mobile,
  phone: w.mobile === '' ? null : w.mobile,
  email: w.email,
  device_name: w.device_name,
  brand_name: w.brand_name === '' ? null : w.brand_name,
  serial_no: w.serial_no === '' ? null : w.serial_no,
  device_problem: w.device_problem,
  problem_details: w.problem_details,
  estimated_cost: formatMoneyOrNull(w.estimated_cost),
  status: w.status,
  checklist_items: JSON.parse(w.checklist_items) as {
    /**
     * The cast is not checked at run time; whoever writes checklist_items must keep to this shape.
     */
    component_name: string;
    is_working: boolean;
  }[],
  status_history: readHistory(w.status_history),
  created_at: w.created_at,
  updated_at: w.updated_at,
});

/**
 * The four amounts are in paise and stored separately from the line items.
 */
export interface InvoiceRow {
  id: number;
  invoice_no: string;
  invoice_date: string;
  due_date: string;
  customer_name: string;
  mobile: string;
  email: string;
  address: string;
  /**
   * A JSON array of StoredLineItem; as with the checklist, text that does not parse makes
   * invoiceRecord throw.
   */
  product_details: string;
  subtotal: number;
  tax_amount: number;
  discount_amount: number;
  total_amount: number;
  payment_status: string;
  notes: string;
  terms: string;
  status_history: string;
  created_at: string;
  updated_at: string;
}

export interface StoredLineItem {
  description: string;
  quantity: number;
  /**
   * In paise, unlike the decimal string of the same name in the record: 2550 is sent as "25.50".
   * Storing the sent form back would break formatMoney.
   */
  price: number;
}

/**
 * Totals are the stored columns, not sums of the lines, so a change to product_details must also
 * update the amounts.
 */
export const invoiceRecord = (i: InvoiceRow) => ({
  id: i.id,
  invoice_no: i.invoice_no,
  invoice_date: i.invoice_date,
  due_date: i.due_date,
  customer_name: i.customer_name,
  mobile: i.mobile,
  email: i.email,
  address: i.address,
  product_details: (JSON.parse(i.product_details) as StoredLineItem[]).map((l) => ({
    description: l.description,
    quantity: l.quantity,
    price: formatMoney(l.price),
  })),
  subtotal: formatMoney(i.subtotal),
  tax_amount: formatMoney(i.tax_amount),
  discount_amount: formatMoney(i.discount_amount),
  total_amount: formatMoney(i.total_amount),
  payment_status: i.payment_status,
  notes: i.notes === '' ? null : i.notes,
  terms: i.terms === '' ? null : i.terms,
  status_history: readHistory(i.status_history),
  created_at: i.created_at,
  updated_at: i.updated_at,
});

export interface PaymentRow {
  id: number;
  transaction_id: string;
  /**
   * Null for a payment not tied to an invoice; the record passes it on as invoice.
   */
  invoice_id: number | null;
  invoice_no: string | null;
  customer_name: string;
  amount: number;
  payment_method: string;
  status: string;
  created_at: string;
}

export const paymentRecord = (p: PaymentRow) => ({
  id: p.id,
  transaction_id: p.transaction_id,
  invoice: p.invoice_id,
  invoice_no: p.invoice_no,
  customer_name: p.customer_name,
  amount: formatMoney(p.amount),
  payment_method: p.payment_method,
  status: p.status,
  created_at: p.created_at,
});

export interface DeliveryRow {
  id: number;
  tracking_number: string;
  customer_name: string;
  address: string;
  status: string;
  status_history: string;
  created_at: string;
  updated_at: string;
}

/**
 * Includes the address and the staff form of the history, so it is not fit for a public tracking
 * view.
 */
export const deliveryRecord = (d: DeliveryRow) => ({
  id: d.id,
  tracking_number: d.tracking_number,
  customer_name: d.customer_name,
  address: d.address,
  status: d.status,
  status_history: readHistory(d.status_history),
  created_at: d.created_at,
  updated_at: d.updated_at,
});

export interface ContactRow {
  id: number;
  name: string;
  email: string;
  subject: string | null;
  phone: string | null;
  message: string;
  created_at: string;
}

/**
 * A copy of the whole row, unlike the field lists elsewhere: any further column in the query
 * result would reach the reader. Missing subject and phone are already null here and need no
 * conversion.
 */
export const contactRecord = (c: ContactRow) => ({ ...c });

export interface EstimateRow {
  id: number;
  name: string;
  mobile: string;
  email: string;
  device_name: string;
  device_problem: string;
  created_at: string;
}

// The console reads the phone back as `phone` and the subject of the quote as `service_name`.
export const estimateRecord = (e: EstimateRow) => ({
  id: e.id,
  name: e.name,
  email: e.email,
  mobile: e.mobile,
  phone: e.mobile,
  device_name: e.device_name,
  service_name: e.device_name,
  device_problem: e.device_problem,
  created_at: e.created_at,
});

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  is_read: number;
  created_at: string;
}

/**
 * Leaves out user_id, so the caller must have picked the rows of the right user beforehand; the
 * record cannot show whose they are.
 */
export const notificationRecord = (n: NotificationRow) => ({
  id: n.id,
  title: n.title,
  message: n.message,
  is_read: n.is_read === 1,
  created_at: n.created_at,
});
