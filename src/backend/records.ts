/*
 * Records exchanged with the backend. Read records keep every field but the identifier
 * optional: any field may be missing from an answer, and each screen picks its own fallback.
 */

export type ChannelCode = 'email' | 'sms' | 'whatsapp';
export type PaymentMethod = 'CARD' | 'BANK_TRANSFER';

export const LIFECYCLE_STATUSES = [
  'PENDING',
  'PENDING_KITCHEN',
  'ACCEPTED',
  'READY_FOR_PICKUP',
  'PICKED_UP',
  'COMPLETED',
  'CANCELLED',
] as const;
export type LifecycleStatus = (typeof LIFECYCLE_STATUSES)[number];

export function isLifecycleStatus(value: unknown): value is LifecycleStatus {
  return (LIFECYCLE_STATUSES as readonly unknown[]).includes(value);
}

/** A record this app does not shape itself, written as JSON with the fields the caller gave. */
export type JsonRecord = Readonly<Record<string, unknown>>;

// ---- Read from answers ----

export type Dish = {
  /** Becomes the basket line's `todaysDishId`. */
  id: string;
  name?: string;
  description?: string;
  photoUrl?: string;
  priceMinor?: number;
  portionsRemaining?: number;
};

export type Kitchen = {
  /** Route parameter `kitchenId`, the basket's `kitchenId`, sent as `providerId`. */
  id: string;
  kitchenName?: string;
  photoUrl?: string;
  isNewKitchen?: boolean;
  cuisine?: string;
  city?: string;
  landmark?: string;
  averageRating?: number;
  reviewCount?: number;
  distanceKm?: number;
  /** Only in the answer of `kitchens.byId`. */
  dishes?: Dish[];
};

export type MealMatch = {
  dish?: {
    name?: string;
    priceMinor?: number;
    provider?: { kitchenName?: string };
  };
  isAvailable?: boolean;
};

export type KitchenMatch = {
  kitchen?: { kitchenName?: string; city?: string };
};

export type SearchResult = {
  meals?: MealMatch[];
  kitchens?: KitchenMatch[];
};

export type Configuration = {
  googleMapsApiKey?: string;
};

export type AuthResult = {
  accessToken?: string;
  userId?: string;
};

export type CodeRequestResult = {
  /** Missing counts as an existing account. */
  isNewUser?: boolean;
};

export type User = {
  fullName?: string;
  phone?: string;
};

export type Address = {
  /** Sent as `deliveryAddressId`. */
  id: string;
  label?: string;
  line1?: string;
  landmark?: string;
  city?: string;
};

/** Amounts in minor units; checkout prices nothing from a preview missing one (`readAmounts`). */
export type CheckoutPreview = {
  subtotalMinor?: number;
  deliveryFeeMinor?: number;
  serviceChargeMinor?: number;
  totalMinor?: number;
};

export type OrderItem = {
  quantity?: number;
  todaysDish?: { dish?: { name?: string } };
};

export type Order = {
  /** Route parameter `orderId`, argument of `payments.initiate`. */
  id: string;
  /** One of LIFECYCLE_STATUSES when the backend sends a known code. */
  lifecycleStatus?: string;
  payment?: { status?: string };
  /** The amounts the backend priced the order at when it placed it. */
  subtotalMinor?: number;
  deliveryFeeMinor?: number;
  serviceChargeMinor?: number;
  totalMinor?: number;
  items?: OrderItem[];
  provider?: { kitchenName?: string };
  placedAt?: string;
  createdAt?: string;
  deliveryOtp?: string;
};

export type PaymentInitiation = {
  /** Contains "bypass" when no payment page is to be opened. */
  authorizationUrl?: string;
};

// ---- Written into request bodies ----

export type LoginRequest = {
  identifier: string;
  password: string;
};

export type CodeRequest = {
  identifier: string;
  phone: string;
  channel: ChannelCode;
};

export type CodeVerification = {
  identifier: string;
  phone: string;
  code: string;
  fullName?: string;
  intendedRole?: string;
};

export type RegistrationAddress = {
  name: string;
  lat: number;
  lng: number;
  landmark: string;
  city: string;
};

export type RegistrationRequest = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  otp: string;
  otpIdentifier: string;
  /** Left out of the body entirely when no location is set. */
  address?: RegistrationAddress;
};

export type NewAddress = {
  /** Left out of the body when not given. */
  label?: string;
  line1: string;
  landmark: string;
  city: string;
  latitude: number;
  longitude: number;
};

export type OrderLineRequest = {
  todaysDishId: string;
  quantity: number;
};

export type CheckoutPreviewRequest = {
  customerId: string;
  providerId: string;
  deliveryAddressId: string;
  items: OrderLineRequest[];
};

export type OrderRequest = {
  customerId: string;
  providerId: string;
  deliveryAddressId: string;
  paymentMethod: PaymentMethod;
  items: OrderLineRequest[];
};
