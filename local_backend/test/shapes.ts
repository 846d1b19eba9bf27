// The JSON the tests read back, as zod schemas: `jsonOf(res, Shape)` checks a body against one and
// gives it a type. Objects are loose, so keys a schema does not name are kept for the tests to look at.
import { z } from 'zod';

/** Any JSON object, its values unchecked: for error answers keyed by field, and for key-set checks. */
export const JsonObject = z.record(z.string(), z.unknown());

export const Detail = z.looseObject({ detail: z.string() });

/** The list envelope every list answer comes in. */
export const envelope = <T extends z.ZodType>(item: T) =>
  z.looseObject({
    count: z.number(),
    next: z.string().nullable(),
    previous: z.string().nullable(),
    results: z.array(item),
  });

export const User = z.looseObject({
  id: z.number(),
  username: z.string(),
  email: z.string(),
  full_name: z.string().nullable(),
  role: z.string(),
  is_staff: z.boolean(),
  is_superuser: z.boolean(),
  date_joined: z.string(),
});

export const SignIn = z.looseObject({ token: z.string(), user: User });
export const GoogleSignIn = z.looseObject({ token: z.string(), user: User, created: z.boolean() });

export const Service = z.looseObject({
  id: z.number(),
  name: z.string(),
  category: z.string(),
  price: z.string(),
  offer_price: z.string().nullable(),
});

export const HomePage = z.looseObject({
  app_info: z.record(z.string(), z.string()),
  featured_services: z.array(Service),
  brands: z.array(z.looseObject({ name: z.string(), pic: z.string() })),
  faqs: z.array(z.looseObject({ que: z.string(), ans: z.string() })),
  testimonials: z.array(JsonObject),
});

export const LegalDocument = z.looseObject({ content: z.string() });

export const Booking = z.looseObject({
  id: z.number(),
  booking_id: z.string(),
  status: z.string(),
  service_name: z.string(),
  service_category: z.string(),
  customer_email: z.string(),
  preferred_date: z.string().nullable(),
  booking_date: z.string(),
  is_verified: z.boolean(),
  original_price: z.string(),
  discount_amount: z.string(),
  logistics_fee: z.string(),
  gst_amount: z.string(),
  price: z.string(),
});

export const BookingConfirmed = z.looseObject({ detail: z.string(), booking: Booking });

export const Worksheet = z.looseObject({
  id: z.number(),
  work_id: z.string(),
  phone: z.string().nullable(),
  estimated_cost: z.string().nullable(),
  checklist_items: z.array(z.looseObject({ component_name: z.string(), is_working: z.boolean() })),
  created_at: z.string(),
});

export const Invoice = z.looseObject({
  id: z.number(),
  invoice_no: z.string(),
  invoice_date: z.string(),
  due_date: z.string(),
  total_amount: z.string(),
  subtotal: z.string(),
  tax_amount: z.string(),
  product_details: z.array(JsonObject),
  terms: z.string().nullable(),
});

export const Delivery = z.looseObject({ id: z.number(), tracking_number: z.string() });

export const RepairRequest = z.looseObject({
  id: z.number(),
  request_id: z.string(),
  mobile: z.string(),
});

export const Notification = z.looseObject({ id: z.number(), title: z.string() });

export const OutboxMail = z.looseObject({
  id: z.number(),
  to: z.string(),
  subject: z.string(),
  body: z.string(),
  code: z.string().nullable(),
  booking_id: z.string().nullable(),
  created_at: z.string(),
});

/** One step of a record's status history, as staff read it. */
export const StatusChange = z.strictObject({
  status: z.string(),
  at: z.string(),
  by: z.string().nullable(),
});

/** The same step as customers read it: no staff names. */
export const PublicStatusChange = z.strictObject({ status: z.string(), at: z.string() });

/** The keys every record with a status carries. */
export const WithHistory = z.looseObject({
  id: z.number(),
  status_history: z.array(StatusChange),
  created_at: z.string(),
  updated_at: z.string(),
});
