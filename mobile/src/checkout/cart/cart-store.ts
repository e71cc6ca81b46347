import type { Device } from '../../platform/device';
import type {
  Availability,
  CreateProfileInput,
  Installment,
  PaxType,
  PaymentCard,
  Product,
} from '../../service';

export const CART_KEY = '__current_cart';

/** A visitor's passport, in place of a CPF or an RG. */
export interface Passport {
  type: 'PASSPORT';
  number: string;
  country: string;
}

/** With a passport, `rg` is empty. */
export interface Passenger {
  name: string;
  rg: string;
  type: PaxType;
  document?: Passport;
}

/** The sign-up's input; with a passport, `cpf` and `rg` are empty. */
export type Customer = Omit<CreateProfileInput, 'document'> & { document?: Passport };

/**
 * The purchase in progress. `paxes` is keyed by RG (by `passengerKey`); a plain object's own key order (whole-number
 * keys rising, then the others as first added) is the order the passengers are listed and sent in.
 */
export interface Cart {
  paxes: Record<string, Passenger>;
  product: Product | null;
  availability: Availability | null;
  customer: Customer | null;
  card: PaymentCard | null;
  cvv: string | null;
  installments: Installment | null;
}

/**
 * The cart as read: the stored text is taken as it parses, so a record of an older build may
 * lack fields or hold them in another shape. Read it through the accessors of `cart-fields.ts`.
 */
export type StoredCart = { [K in keyof Cart]?: unknown };

const defaultCart = (): Cart => ({
  paxes: {},
  product: null,
  availability: null,
  customer: null,
  card: null,
  cvv: null,
  installments: null,
});

interface CartRecordStore {
  read(): Promise<StoredCart>;
  /** Stores the cart and gives it back as the next read will. */
  write(cart: StoredCart): Promise<StoredCart>;
}

function parse(text: string): StoredCart | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text (buyer, card): it must not reach a log.
    console.warn('Error loading cart', new Error('The stored cart is not valid JSON'));
    return null;
  }
  // Only an object can be a cart; anything else counts like a text that does not parse.
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
    return parsed as StoredCart;
  console.warn('Error loading cart', new Error('The stored cart is not an object'));
  return null;
}

/** The device record. The CVV lives only in this object's memory: it is never stored. */
function createCartRecordStore(
  device: Pick<Device, 'secureStorage' | 'preferences'>,
): CartRecordStore {
  let cvv: unknown = null;
  let plainChecked = false;

  async function store(cart: StoredCart): Promise<StoredCart> {
    cvv = cart.cvv ?? null;
    const text = JSON.stringify({ ...cart, cvv: null });
    await device.secureStorage.set(CART_KEY, text);
    return { ...(JSON.parse(text) as StoredCart), cvv };
  }

  // Older builds kept the cart in the plain preferences; it moves once into the secure storage.
  async function moveFromPreferences(): Promise<string | null> {
    plainChecked = true;
    const plain = await device.preferences.get(CART_KEY);
    if (plain === null) return null;
    const cart = plain === '' ? null : parse(plain);
    // Written as every record is, so a CVV an old build kept there is dropped.
    const text = cart ? JSON.stringify({ ...cart, cvv: null }) : plain;
    await device.secureStorage.set(CART_KEY, text);
    await device.preferences.remove(CART_KEY);
    return text;
  }

  return {
    async read() {
      let text = await device.secureStorage.get(CART_KEY);
      if (text === null && !plainChecked) text = await moveFromPreferences();
      plainChecked = true;
      const cart = (text ? parse(text) : null) ?? defaultCart();
      return { ...cart, cvv };
    },
    write: store,
  };
}

const stores = new WeakMap<object, CartRecordStore>();

/** One record store per device, so the in-memory CVV is the running app's. */
export function cartRecordStoreOf(
  device: Pick<Device, 'secureStorage' | 'preferences'>,
): CartRecordStore {
  let found = stores.get(device);
  if (!found) {
    found = createCartRecordStore(device);
    stores.set(device, found);
  }
  return found;
}
